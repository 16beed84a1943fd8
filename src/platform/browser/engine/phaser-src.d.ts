// Phaser's own source modules, imported one by one so that the game ships only the parts it draws with.
// Their types come from the `phaser` package; `phaser.ts` gives each import its type.
declare module 'phaser-src/*' {
  const value: unknown;
  export default value;
}
