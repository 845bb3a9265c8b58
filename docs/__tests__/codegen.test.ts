// React Native's codegen for android, run the way the app build runs it from package.json's `codegenConfig`:
// the specs in `jsSrcsDir` become one schema, and the schema becomes the Java and C++ interfaces that the host
// team implements. One run serves every check in this file.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TurboModule } from 'react-native';
import { z } from 'zod';
import type { Spec as ChannelSpec } from '../../src/platform/host_channel/NativeMirraChannel';
import { ROOT } from './source_scan';

/**
 * Zod drops keys that are not listed here, so only the fields this file passes on are checked. The
 * package name needs at least two dotted segments, each starting with a lowercase letter:
 * "com.example" passes, "example" does not.
 */
const CodegenConfig = z.object({
  name: z.string().min(1),
  type: z.enum(['all', 'modules', 'components']),
  jsSrcsDir: z.string().min(1),
  android: z.object({ javaPackageName: z.string().regex(/^[a-z]\w*(\.[a-z]\w*)+$/) }),
});

/**
 * Parsed in two steps: the inner parse only asks for an object and lets a missing `codegenConfig`
 * through as undefined, which the outer parse then rejects. This runs while the file loads, so a
 * bad config fails the whole file before codegen starts.
 */
const config = CodegenConfig.parse(
  z.object({ codegenConfig: z.unknown() }).parse(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')))
    .codegenConfig,
);

// The Java methods of the channel, which the host team implements. A Record over the spec's own keys: a method
// added to, renamed in or dropped from the spec fails the type check until this list follows.
const CHANNEL_METHODS: Record<Exclude<keyof ChannelSpec, keyof TurboModule>, string> = {
  invoke: 'void invoke(String method, @Nullable ReadableMap args, Promise promise)',
  answerHostCall: 'void answerHostCall(double callId, ReadableMap answer)',
  failHostCall: 'void failHostCall(double callId, String code, String message)',
  addListener: 'void addListener(String eventName)',
  removeListeners: 'void removeListeners(double count)',
};

/**
 * A component needs only its `type` to pass, while a native module must also carry its runtime
 * name and method names. An entry of neither shape makes the parse in `beforeAll` throw.
 */
const SchemaModules = z.object({
  modules: z.record(
    z.string(),
    z.union([
      z.object({
        type: z.literal('NativeModule'),
        moduleName: z.string(),
        spec: z.object({ methods: z.array(z.object({ name: z.string() })) }),
      }),
      z.object({ type: z.literal('Component') }),
    ]),
  ),
});

const codegen = (script: string) => join(ROOT, 'node_modules', script);
/**
 * Filled in by `beforeAll`, so `out` and `schema` may be read only inside running tests and hooks,
 * not while the `describe` bodies are being collected.
 */
let out: string;
let schema: z.infer<typeof SchemaModules>;

// Starts two Node processes one after the other, hence a limit far above Jest's default of five
// seconds.
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'mirra-codegen-'));
  const schemaFile = join(out, 'schema.json');
  // This run must come first, because the second one reads the schema file it writes.
  // `execFileSync` throws on a non-zero exit, so a spec that codegen rejects fails here.
  execFileSync(process.execPath, [
    codegen('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
    '--platform',
    'android',
    '--libraryName',
    config.name,
    schemaFile,
    join(ROOT, config.jsSrcsDir),
  ]);
  schema = SchemaModules.parse(JSON.parse(readFileSync(schemaFile, 'utf8')));
  // `config.name` given here comes back in the generated names the tests look for: the JNI header,
  // the components directory and the CMake target.
  execFileSync(process.execPath, [
    codegen('react-native/scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schemaFile,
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

/**
 * A missing file yields a placeholder text instead of an exception, so the failed assertion shows
 * which path was not written.
 */
const generated = (...path: string[]) => {
  const file = join(out, ...path);
  return existsSync(file) ? readFileSync(file, 'utf8') : `(codegen wrote no ${path.join('/')})`;
};
/**
 * The package becomes directories: with "com.example.app", `NativeMirraChannelSpec` is looked up
 * at java/com/example/app/NativeMirraChannelSpec.java.
 */
const javaSpec = (name: string) =>
  generated('java', ...config.android.javaPackageName.split('.'), `${name}.java`);

describe('codegen for android from codegenConfig', () => {
  it('emits NativeMirraChannelSpec for the module "MirraChannel" with every method the module calls', () => {
    const java = javaSpec('NativeMirraChannelSpec');
    expect(java).toContain('public abstract class NativeMirraChannelSpec extends ReactContextBaseJavaModule');
    expect(java).toContain('public static final String NAME = "MirraChannel";');
    const missing = Object.values(CHANNEL_METHODS).filter(
      (signature) => !java.includes(`public abstract ${signature};`),
    );
    expect(missing).toEqual([]);
  });

  it('emits a Java spec and a JNI class for every native module spec, with each of its methods', () => {
    // Drops the components and keeps the schema's key as `name`. That key names the generated
    // classes, while `moduleName` is the name written into `NAME`.
    const modules = Object.entries(schema.modules).flatMap(([name, module]) =>
      module.type === 'NativeModule' ? [{ name, ...module }] : [],
    );
    // Without this, a schema with no native modules would leave `missing` empty and the test would
    // pass having checked nothing.
    expect(modules.map((module) => module.name)).toContain('NativeMirraChannel');
    const header = generated('jni', `${config.name}.h`);
    // The opening bracket in the pattern ends the method name, so `add` is not satisfied by
    // `addListener(`.
    const missing = modules.flatMap(({ name, moduleName, spec }) => {
      const java = javaSpec(`${name}Spec`);
      return [
        ...(java.includes(`public static final String NAME = "${moduleName}";`) ? [] : [`${name}Spec`]),
        ...spec.methods
          .filter((method) => !new RegExp(`public abstract \\S+ ${method.name}\\(`).test(java))
          .map((method) => `${name}Spec.${method.name}`),
        ...(header.includes(`class JSI_EXPORT ${name}SpecJSI : public JavaTurboModule`)
          ? []
          : [`${name}SpecJSI`]),
      ];
    });
    expect(missing).toEqual([]);
  });

  // The view manager classes are looked up in React Native's own package, not under
  // `javaPackageName`.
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

  it('emits the build file of the library', () => {
    expect(generated('jni', 'CMakeLists.txt')).toContain(`react_codegen_${config.name}`);
  });
});
