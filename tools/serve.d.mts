/*
 * Gives TypeScript callers the types of what serve.mjs exports; resolveRequestPath returns
 * undefined for a path it refuses, so callers must check.
 */
import type { Server } from 'node:http';

export const mimeTypes: Record<string, string>;
export function resolveRequestPath(root: string, urlPath: string): string | undefined;
export function chooseEncoding(header: string | undefined, available?: string[]): 'br' | 'gzip' | 'identity';
export function cacheControl(relativePath: string): string;
export function serve(options?: { root?: string; port?: number; host?: string }): Promise<{
  server: Server;
  url: string;
}>;
