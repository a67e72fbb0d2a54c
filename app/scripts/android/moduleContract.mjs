// The functions the Kotlin module exports against the methods of the TypeScript contract, so
// a name that differs on one side fails here rather than as "undefined is not a function".

/** Names given to `Function("…")` and `AsyncFunction("…")` in Kotlin sources. */
export function nativeFunctions(kotlin) {
  return [...kotlin.matchAll(/\b(?:Async)?Function\(\s*"([^"]+)"\s*\)/g)].map((match) => match[1]);
}

/** The methods (not the properties) of `interface name` in a TypeScript source. */
export function contractMethods(typescript, name) {
  const body = new RegExp(`interface ${name}\\b[^{]*\\{([\\s\\S]*?)\\n\\}`).exec(typescript)?.[1];
  if (body === undefined) return undefined;
  const withoutComments = body.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  return [...withoutComments.matchAll(/^\s*(?:readonly\s+)?(\w+)\s*(?:<[^>]*>)?\(/gm)].map(
    (match) => match[1],
  );
}

/** What is on one side only; empty when both name the same functions. */
export function contractProblems(kotlinFunctions, typescriptMethods) {
  const native = new Set(kotlinFunctions);
  const contract = new Set(typescriptMethods);
  return [
    ...[...contract].filter((name) => !native.has(name)).map((name) => `${name} is not exported`),
    ...[...native]
      .filter((name) => !contract.has(name))
      .map((name) => `${name} is not in the contract`),
  ];
}
