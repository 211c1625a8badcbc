import { loadEnv, type Plugin } from 'vite';
import { parseSettings, type AppSettings } from '../../src/config/settings.ts';
import { testDefaultsInUse } from '../native/release-settings.ts';

/** Narrow enough for a terminal beside the browser, and for a log. */
export const SETTINGS_LINE_WIDTH = 88;

/** `text` broken at spaces into lines of at most `width`, the later ones indented. */
export function wrapped(text: string, width = SETTINGS_LINE_WIDTH, indent = '  '): string {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line === '' ? word : `${line} ${word}`;
    if (next.length > width && line.trim() !== '') {
      lines.push(line);
      line = `${indent}${word}`;
    } else {
      line = next;
    }
  }
  lines.push(line);
  return lines.join('\n');
}

/**
 * Checks the app's settings when Vite starts (dev server, build, preview),
 * so a malformed value stops the build with the message naming the variable
 * rather than building an app that can only show that message. The test defaults
 * are fine here; one line says which are in use, since `npm run cap:release` refuses them.
 */
export function checkSettings(print: (line: string) => void = (line) => console.log(line)): Plugin {
  return {
    name: 'harbor-check-settings',
    config(_config, { mode }) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      // The settings module reads the build-time constant, which Node lacks.
      (globalThis as Record<string, unknown>).__HF_TEST_HOOKS__ = env.VITE_TEST_HOOKS === 'true';
      let settings: AppSettings;
      try {
        settings = parseSettings(env);
      } catch (error) {
        throw new Error(`Harbor Frames settings: ${(error as Error).message}`, { cause: error });
      }
      const testValues = testDefaultsInUse(settings).map(({ variable }) => variable);
      if (testValues.length > 0) {
        print(
          `${wrapped(`Harbor Frames settings: test values for ${testValues.join(', ')}`)}\n` +
            '  (fine for development and tests; npm run cap:release refuses them).',
        );
      }
    },
  };
}
