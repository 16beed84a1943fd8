// Turns a node's body into the items the dialogue runner walks, in file order.
//
// A body is lines separated by one line feed. Each line is one of three kinds:
// - a command line (it begins, after any spaces, with `<<`): every `<<name words...>>` on it gives one
//   command item, left to right; spaces before, between and after the commands yield nothing;
// - an option line `[[label|target]]`: the option lines are a node's last lines, and together they give
//   ONE options item at the end of the node, its options in file order, labels kept exactly;
// - anything else is a narration line, kept exactly as written.

import type { CommandItem, DialogueItem, DialogueOption, LineItem } from '../platform/dialogue';

/** Something in a body that the game would read differently from what its author meant. */
export interface BodyProblem {
  /** 1-based line number within the body. */
  readonly line: number;
  readonly message: string;
}

/**
 * The items of one body. Problems (an unclosed command, text between commands, an option line followed by
 * other lines, a blank line...) never stop the parse: the body is read as the game reads it, and each
 * problem is handed to `onProblem` when one is given.
 */
export function parseBody(body: string, onProblem?: (problem: BodyProblem) => void): DialogueItem[] {
  const report = onProblem ?? (() => undefined);
  const items: DialogueItem[] = [];
  const options: DialogueOption[] = [];
  let optionsLine = 0;
  let lastOptionLine = 0;
  const lines = body.split('\n');

  for (let i = 0; i < lines.length; i++) {
    const raw = lines[i] ?? '';
    const lineNumber = i + 1;
    const trimmed = raw.trim();

    if (trimmed === '') {
      // A blank line shows nothing and would hold the walk on an empty line: it is left out.
      report({ line: lineNumber, message: 'blank line (ignored)' });
      continue;
    }

    if (trimmed.startsWith('<<')) {
      readCommandLine(raw, lineNumber, items, report);
    } else if (trimmed.startsWith('[[') && trimmed.endsWith(']]')) {
      options.push(readOption(trimmed, lineNumber, report));
      if (optionsLine === 0) optionsLine = lineNumber;
      lastOptionLine = lineNumber;
      continue;
    } else {
      if (raw.includes('<<') || raw.includes('[[')) {
        report({ line: lineNumber, message: 'command or option inside a narration line (shown as text)' });
      }
      const line: LineItem = { kind: 'line', text: raw, lineNumber };
      items.push(line);
    }

    if (lastOptionLine !== 0) {
      report({
        line: lineNumber,
        message: `line after the option line ${lastOptionLine}: options belong at the end of a node`,
      });
    }
  }

  if (options.length > 0) items.push({ kind: 'options', options, lineNumber: optionsLine });
  return items;
}

/** Splits the text between `<<` and `>>` at single spaces: the name first, then the parameters. */
export function commandFromText(text: string, lineNumber: number): CommandItem {
  const words = text.split(' ');
  return { kind: 'command', name: words[0] ?? '', words, lineNumber };
}

function readCommandLine(
  raw: string,
  lineNumber: number,
  items: DialogueItem[],
  report: (problem: BodyProblem) => void,
): void {
  let pos = 0;
  const n = raw.length;
  while (pos < n) {
    const c = raw.charCodeAt(pos);
    if (c === 0x20 || c === 0x09 || c === 0x0d) {
      pos++;
      continue;
    }
    if (raw.startsWith('<<', pos)) {
      const end = raw.indexOf('>>', pos + 2);
      if (end < 0) {
        report({ line: lineNumber, message: `unclosed command "${raw.slice(pos)}" (ignored)` });
        return;
      }
      const text = raw.slice(pos + 2, end);
      const command = commandFromText(text, lineNumber);
      if (command.words.some((w) => w === '')) {
        report({ line: lineNumber, message: `command "<<${text}>>" has an empty word (extra space?)` });
      }
      items.push(command);
      pos = end + 2;
      continue;
    }
    // Text that is neither a space nor a command: skipped up to the next command.
    const next = raw.indexOf('<<', pos);
    const stop = next < 0 ? n : next;
    report({ line: lineNumber, message: `text "${raw.slice(pos, stop)}" between commands (ignored)` });
    pos = stop;
  }
}

function readOption(
  trimmed: string,
  lineNumber: number,
  report: (problem: BodyProblem) => void,
): DialogueOption {
  const inner = trimmed.slice(2, -2);
  const bar = inner.lastIndexOf('|');
  if (bar < 0) {
    // `[[target]]`: the label is the target's title.
    report({ line: lineNumber, message: `option "${trimmed}" has no label` });
    return { label: inner, target: inner, lineNumber };
  }
  return { label: inner.slice(0, bar), target: inner.slice(bar + 1), lineNumber };
}
