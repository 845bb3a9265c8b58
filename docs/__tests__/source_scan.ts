// Reads what the module's source sends to the host, with the TypeScript checker: every tracking event with the
// keys of its parameters, every call of the host channel with the keys of its argument and whether its answer
// is waited for, and the methods the handler of the host's calls answers. The channel is called only inside
// the host channel seam, each method by the seam's function of its name; a method counts as sent when code
// outside the seam calls that function.
import { readdirSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import ts from 'typescript';

export const ROOT = join(__dirname, '..', '..');

/** The form of a value as the contracts name it. */
export type ValueKind = 'text' | 'list of texts' | 'integer' | 'boolean' | 'map' | 'map or null' | string;

export type Key = { name: string; always: boolean; kind: ValueKind };

/** Where in the source something was found, as "src/file.ts:line". */
export type Site = string;

export type EventSend = { name: string; keys: Key[]; site: Site };

export type HostCallSite = {
  method: string;
  /** The argument's keys; null when the call has no argument. */
  keys: Key[] | null;
  waits: boolean;
  /** The channel call, inside the seam's function named after the method. */
  site: Site;
  /** Where the module's code calls that function. */
  callers: Site[];
};

export type SourceScan = {
  events: EventSend[];
  hostCalls: HostCallSite[];
  /** The method names that the handler of the host's calls answers by name. */
  handledMethods: string[];
  /** The methods of each native module spec ("NativeMirraChannel", …), from its interface `Spec`. */
  nativeModules: Record<string, string[]>;
  /** The view types registered with `codegenNativeComponent`. */
  nativeViews: string[];
  /** What could not be read, each with its site: a catalogue cannot be checked against it. */
  problems: string[];
};

const TRACKER_FILE = join(ROOT, 'src/event/event_tracker.ts');
const SEAM_DIR = join(ROOT, 'src/platform/host_channel');
const HANDLER_FILE = join(ROOT, 'src/page/main/host_calls.ts');

/** The module's own source: everything under src except tests and test helpers. */
function sourceFiles(dir = join(ROOT, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function program(): ts.Program {
  const configPath = join(ROOT, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, (path) => ts.sys.readFile(path));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT, undefined, configPath);
  return ts.createProgram(sourceFiles(), { ...parsed.options, noEmit: true });
}

export function scanSources(): SourceScan {
  const prog = program();
  const checker = prog.getTypeChecker();
  const scan: SourceScan = {
    events: [],
    hostCalls: [],
    handledMethods: [],
    nativeModules: {},
    nativeViews: [],
    problems: [],
  };

  const siteOf = (node: ts.Node): Site => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${relative(ROOT, file.fileName)}:${line + 1}`;
  };

  const isNullish = (type: ts.Type) =>
    (type.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined | ts.TypeFlags.Void)) !== 0;

  const kindOf = (type: ts.Type): ValueKind => {
    const nullable = type.isUnion() && type.types.some(isNullish);
    const solid = checker.getNonNullableType(type);
    const members = solid.isUnion() ? solid.types : [solid];
    if (members.every((member) => member.flags & ts.TypeFlags.StringLike)) return 'text';
    if (members.every((member) => member.flags & ts.TypeFlags.NumberLike)) return 'integer';
    if (members.every((member) => member.flags & ts.TypeFlags.BooleanLike)) return 'boolean';
    if (checker.isArrayType(solid)) {
      const element = checker.getTypeArguments(solid as ts.TypeReference)[0];
      if (element && kindOf(element) === 'text') return 'list of texts';
    }
    if (members.every((member) => member.flags & ts.TypeFlags.Object))
      return nullable ? 'map or null' : 'map';
    return checker.typeToString(type);
  };

  /** The keys of a map argument; null for no argument or a null one. Open maps are problems. */
  const keysOf = (expression: ts.Expression | undefined, what: string): Key[] | null => {
    if (!expression) return null;
    const type = checker.getTypeAtLocation(expression);
    const members = (type.isUnion() ? type.types : [type]).filter((member) => !isNullish(member));
    if (members.length === 0) return null;
    const found = new Map<string, { kind: ValueKind; count: number; required: number }>();
    for (const member of members) {
      if (checker.getIndexInfosOfType(member).length > 0) {
        scan.problems.push(
          `${siteOf(expression)}: the ${what} is an open map (${checker.typeToString(member)}); give it a type that names its keys`,
        );
        return [];
      }
      for (const property of checker.getPropertiesOfType(member)) {
        const entry = found.get(property.name) ?? {
          kind: kindOf(checker.getTypeOfSymbol(property)),
          count: 0,
          required: 0,
        };
        entry.count += 1;
        if ((property.flags & ts.SymbolFlags.Optional) === 0) entry.required += 1;
        found.set(property.name, entry);
      }
    }
    return [...found].map(([name, entry]) => ({
      name,
      kind: entry.kind,
      always: entry.required === members.length,
    }));
  };

  /** The texts an expression can have, when its type fixes them. */
  const textsOf = (expression: ts.Expression | undefined): string[] | null => {
    if (!expression) return null;
    const type = checker.getTypeAtLocation(expression);
    const members = type.isUnion() ? type.types : [type];
    if (!members.every((member) => member.isStringLiteral())) return null;
    return members.map((member) => (member as ts.StringLiteralType).value);
  };

  /** Whether the module uses the answer of a call: awaited or given a `then`, rather than only a `catch`. */
  const waitsFor = (call: ts.CallExpression): boolean | null => {
    let node: ts.Node = call;
    while (ts.isParenthesizedExpression(node.parent)) node = node.parent;
    const parent = node.parent;
    if (ts.isAwaitExpression(parent)) return true;
    if (ts.isPropertyAccessExpression(parent) && ts.isCallExpression(parent.parent)) {
      if (parent.name.text === 'then') return true;
      if (parent.name.text === 'catch') return false;
    }
    return null;
  };

  const isTrackerSend = (call: ts.CallExpression): boolean => {
    if (!ts.isPropertyAccessExpression(call.expression) || call.expression.name.text !== 'onEvent')
      return false;
    const symbol = checker.getSymbolAtLocation(call.expression.name);
    return (
      symbol?.declarations?.some((declaration) => declaration.getSourceFile().fileName === TRACKER_FILE) ??
      false
    );
  };

  const isChannelCall = (call: ts.CallExpression): boolean =>
    ts.isPropertyAccessExpression(call.expression) && call.expression.name.text === 'invokeMethod';

  const inSeam = (node: ts.Node) => node.getSourceFile().fileName.startsWith(`${SEAM_DIR}/`);

  /** The seam's exported function that makes a channel call of `methods`; null, with a problem, for any other place. */
  const seamFunction = (call: ts.CallExpression, methods: string[]): ts.FunctionDeclaration | null => {
    let node: ts.Node = call.parent;
    while (!ts.isSourceFile(node) && !ts.isFunctionDeclaration(node)) node = node.parent;
    if (
      inSeam(call) &&
      ts.isFunctionDeclaration(node) &&
      (ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Export) !== 0 &&
      methods.length === 1 &&
      node.name?.text === methods[0]
    )
      return node;
    scan.problems.push(
      `${siteOf(call)}: the host channel is called only by the seam's exported function named after the method`,
    );
    return null;
  };

  /** The function declaration a callee names, through imports and re-exports. */
  const declarationOf = (callee: ts.Expression): ts.Declaration | undefined => {
    let symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(callee) ? callee.name : callee);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    return symbol?.declarations?.[0];
  };
  const hostFunctions = new Map<ts.Declaration, HostCallSite[]>();
  const outsideCalls: ts.CallExpression[] = [];

  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const [first, second] = node.arguments;
      if (isTrackerSend(node)) {
        const names = textsOf(first);
        if (!names) scan.problems.push(`${siteOf(node)}: the event name is not a fixed text`);
        const keys = keysOf(second, 'event parameters') ?? [];
        for (const name of names ?? []) scan.events.push({ name, keys, site: siteOf(node) });
      } else if (isChannelCall(node)) {
        const methods = textsOf(first);
        const waits = waitsFor(node);
        if (!methods) scan.problems.push(`${siteOf(node)}: the host method is not a fixed text`);
        if (waits === null) {
          scan.problems.push(`${siteOf(node)}: the host call's answer is neither waited for nor caught`);
        }
        const keys = keysOf(second, 'host call argument');
        const seam = seamFunction(node, methods ?? []);
        const found = (methods ?? []).map((method) => ({
          method,
          keys,
          waits: waits ?? false,
          site: siteOf(node),
          callers: [],
        }));
        scan.hostCalls.push(...found);
        if (seam) hostFunctions.set(seam, [...(hostFunctions.get(seam) ?? []), ...found]);
      } else if (!inSeam(node)) {
        outsideCalls.push(node);
      }
    }
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      if (node.expression.text === 'codegenNativeComponent') {
        scan.nativeViews.push(...(textsOf(node.arguments[0]) ?? []));
      }
    }
    if (ts.isInterfaceDeclaration(node) && node.name.text === 'Spec') {
      const moduleName = basename(node.getSourceFile().fileName).replace(/\.tsx?$/, '');
      scan.nativeModules[moduleName] = node.members.flatMap((member) =>
        member.name && ts.isIdentifier(member.name) ? [member.name.text] : [],
      );
    }
    if (node.getSourceFile().fileName === HANDLER_FILE) {
      // The handler picks its answer by the method name: `case 'name':` or `method === 'name'`.
      if (ts.isCaseClause(node)) {
        const methods = textsOf(node.expression);
        if (methods) scan.handledMethods.push(...methods);
        else scan.problems.push(`${siteOf(node)}: the handled method is not a fixed text`);
      } else if (
        ts.isBinaryExpression(node) &&
        node.operatorToken.kind === ts.SyntaxKind.EqualsEqualsEqualsToken &&
        ts.isIdentifier(node.left) &&
        node.left.text === 'method' &&
        ts.isStringLiteral(node.right)
      ) {
        scan.handledMethods.push(node.right.text);
      }
    }
    ts.forEachChild(node, visit);
  };

  for (const file of prog.getRootFileNames()) {
    const source = prog.getSourceFile(file);
    if (source) visit(source);
  }
  for (const call of outsideCalls) {
    const declaration = declarationOf(call.expression);
    for (const found of (declaration && hostFunctions.get(declaration)) ?? [])
      found.callers.push(siteOf(call));
  }
  for (const found of [...hostFunctions.values()].flat()) {
    if (found.callers.length === 0) {
      scan.problems.push(
        `${found.site}: no code outside the seam calls ${found.method}(), so the host never gets it`,
      );
    }
  }
  return scan;
}
