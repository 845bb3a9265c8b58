// React Native's codegen for android, run the way the app build runs it from package.json's `codegenConfig`:
// the specs in `jsSrcsDir` become one schema, and the schema becomes the Java and C++ interfaces that the host
// team implements. One run serves every check in this file.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TurboModule } from 'react-native';
import { z } from 'zod';
import type { Spec as CryptoSpec } from '../../src/platform/crypto/NativeMirraCrypto';
import type { Spec as ChannelSpec } from '../../src/platform/host_channel/NativeMirraChannel';
import { ROOT } from './source_scan';

const CodegenConfig = z.object({
  name: z.string().min(1),
  type: z.enum(['all', 'modules', 'components']),
  jsSrcsDir: z.string().min(1),
  android: z.object({ javaPackageName: z.string().regex(/^[a-z]\w*(\.[a-z]\w*)+$/) }),
});

const config = CodegenConfig.parse(
  z.object({ codegenConfig: z.unknown() }).parse(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')))
    .codegenConfig,
);

// The Java method each spec method must become. A Record over the spec's own keys: a method added to, renamed
// in or dropped from a spec fails the type check until this list follows.
type Methods<S> = Record<Exclude<keyof S, keyof TurboModule>, string>;

const CHANNEL_METHODS: Methods<ChannelSpec> = {
  invoke: 'void invoke(String method, @Nullable ReadableMap args, Promise promise)',
  answerHostCall: 'void answerHostCall(double callId, ReadableMap answer)',
  failHostCall: 'void failHostCall(double callId, String code, String message)',
  addListener: 'void addListener(String eventName)',
  removeListeners: 'void removeListeners(double count)',
};

const CRYPTO_METHODS: Methods<CryptoSpec> = {
  pbkdf2Sha256:
    'void pbkdf2Sha256(String passwordUtf8Base64, String saltBase64, double iterations, double lengthBytes, Promise promise)',
  randomBytes: 'String randomBytes(double length)',
};

const codegen = (script: string) => join(ROOT, 'node_modules', script);
let out: string;

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'mirra-codegen-'));
  const schema = join(out, 'schema.json');
  execFileSync(process.execPath, [
    codegen('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
    '--platform',
    'android',
    '--libraryName',
    config.name,
    schema,
    join(ROOT, config.jsSrcsDir),
  ]);
  execFileSync(process.execPath, [
    codegen('react-native/scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    out,
    '--libraryName',
    config.name,
    '--javaPackageName',
    config.android.javaPackageName,
    '--libraryType',
    config.type,
  ]);
}, 60000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

const generated = (...path: string[]) => {
  const file = join(out, ...path);
  return existsSync(file) ? readFileSync(file, 'utf8') : `(codegen wrote no ${path.join('/')})`;
};
const javaSpec = (name: string) =>
  generated('java', ...config.android.javaPackageName.split('.'), `${name}.java`);

describe('codegen for android from codegenConfig', () => {
  it.each([
    ['NativeMirraChannelSpec', 'MirraChannel', CHANNEL_METHODS],
    ['NativeMirraCryptoSpec', 'MirraCrypto', CRYPTO_METHODS],
  ])('emits %s for the module "%s" with every method the module calls', (className, moduleName, methods) => {
    const java = javaSpec(className);
    expect(java).toContain(`public abstract class ${className} extends ReactContextBaseJavaModule`);
    expect(java).toContain(`public static final String NAME = "${moduleName}";`);
    const missing = Object.values(methods).filter(
      (signature) => !java.includes(`public abstract ${signature};`),
    );
    expect(missing).toEqual([]);
  });

  it.each(['pan_gro_view', 'mine_view'])('emits the view manager interface and delegate of "%s"', (view) => {
    const viewManagers = ['java', 'com', 'facebook', 'react', 'viewmanagers'];
    expect(generated(...viewManagers, `${view}ManagerInterface.java`)).toContain(
      `public interface ${view}ManagerInterface<T extends View>`,
    );
    expect(generated(...viewManagers, `${view}ManagerDelegate.java`)).toContain(
      `public class ${view}ManagerDelegate<`,
    );
    expect(generated('jni', 'react', 'renderer', 'components', config.name, 'ShadowNodes.h')).toContain(
      `extern const char ${view}ComponentName[]`,
    );
  });

  it('emits the JNI header of both modules and the build file of the library', () => {
    const header = generated('jni', `${config.name}.h`);
    expect(header).toContain('class JSI_EXPORT NativeMirraChannelSpecJSI : public JavaTurboModule');
    expect(header).toContain('class JSI_EXPORT NativeMirraCryptoSpecJSI : public JavaTurboModule');
    expect(generated('jni', 'CMakeLists.txt')).toContain(`react_codegen_${config.name}`);
  });
});
