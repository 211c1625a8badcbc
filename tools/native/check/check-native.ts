// `npm run check:native`: compiles the app's own Android and iOS code without Gradle, the
// Android SDK or Xcode: the Java against Capacitor's sources and stubs of the Android and
// Flurry classes it uses, then the JUnit tests; the Swift parsed and type-checked against
// stub UIKit, Capacitor and Flurry modules with Debian's Swift compiler (unpacked into a
// cache, never installed). CI runs it after `npm run check`.
import { checkJava } from './java.ts';
import { checkSwift } from './swift.ts';

let failed = false;
for (const [name, check] of [
  ['Java', checkJava],
  ['Swift', checkSwift],
] as const) {
  try {
    await check();
  } catch (error) {
    failed = true;
    console.error(`${name} check failed:\n${error instanceof Error ? error.message : error}`);
  }
}
process.exitCode = failed ? 1 : 0;
