// The channel's schema (docs/protocol/channel.schema.json), compiled with Ajv, and what the checks of
// messages ask of it: a message of either direction, a call with its reply, a host call with its answer,
// and whether a call must be answered. Used by the transcript checker, the browser tests' guard of the
// wire, and the tests of the schema itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Ajv2020 from 'ajv/dist/2020.js';

export const SCHEMA_FILE = 'docs/protocol/channel.schema.json';

/** Which of the schema's definitions a message of each direction is. */
export const DIRECTION_DEFS = { toHost: 'ModuleMessage', toModule: 'HostMessage' };

export function readChannelSchema(root = process.cwd()) {
  return JSON.parse(readFileSync(join(root, SCHEMA_FILE), 'utf8'));
}

/** The definition a `$ref` of the schema names, such as "#/$defs/Reply" → "Reply". */
function refName(ref) {
  const match = /^#\/\$defs\/([^/]+)$/.exec(ref ?? '');
  return match ? match[1] : null;
}

/**
 * The branches of each "oneOf" of the schema, and the value of the key that tells them apart
 * ("kind" of a message, "method" of an envelope or a host call); a branch without one takes
 * every other value.
 */
function unionsOf(schema) {
  const unions = new Map();
  for (const [name, def] of Object.entries(schema.$defs)) {
    if (!Array.isArray(def.oneOf)) continue;
    const branches = def.oneOf.map((entry) => {
      const branch = refName(entry.$ref);
      const properties = schema.$defs[branch]?.properties ?? {};
      const key = ['kind', 'method'].find((candidate) => properties[candidate]?.const !== undefined);
      return { branch, key: key ?? null, value: key ? properties[key].const : null };
    });
    unions.set(name, branches);
  }
  return unions;
}

/** The definition each part of the schema belongs to, by the part's object. */
function ownersOf(schema) {
  const owners = new Map();
  const walk = (node, name) => {
    if (node === null || typeof node !== 'object') return;
    if (!Array.isArray(node)) owners.set(node, name);
    for (const child of Object.values(node)) walk(child, name);
  };
  for (const [name, def] of Object.entries(schema.$defs)) walk(def, name);
  return owners;
}

/** Short lines for Ajv's errors: the place in the value, and what is wrong there. */
function errorLines(errors) {
  return errors.map((error) => {
    const where = error.instancePath === '' ? 'the value' : error.instancePath;
    const extra =
      error.keyword === 'additionalProperties'
        ? ` ("${error.params.additionalProperty}")`
        : error.keyword === 'enum' || error.keyword === 'const'
          ? ` (${JSON.stringify(error.params.allowedValues ?? error.params.allowedValue)})`
          : '';
    return `${where} ${error.message}${extra}`;
  });
}

/**
 * Validators of the channel's schema. Each answers `{ ok, errors }`, with the errors as short lines.
 * Where a union's branches are told apart by a key ("kind", "method"), only the errors of the branch
 * the value names are kept: a wrong key in an envelope of BridgeNet.httpPost is told as such, not as
 * a failure to be any of sixteen operations.
 */
export function channelValidators(schema = readChannelSchema()) {
  // Verbose: each error names the part of the schema it comes from, which tells whose branch it is.
  const ajv = new Ajv2020({ allErrors: true, strict: true, allowUnionTypes: true, verbose: true });
  ajv.addSchema(schema);
  const unions = unionsOf(schema);
  const owners = ownersOf(schema);
  const branchNames = new Set(
    [...unions.values()].flatMap((branches) => branches.map((entry) => entry.branch)),
  );
  const compiled = new Map();
  const validatorOf = (name) => {
    if (!compiled.has(name)) compiled.set(name, ajv.getSchema(`${schema.$id}#/$defs/${name}`));
    return compiled.get(name);
  };

  /**
   * The branches a value takes in every union on its way down, by the keys that tell them apart,
   * and the places where that key names no branch at all.
   */
  const chosenBranches = (defName, value, path = '', found = { chosen: new Set(), unnamed: [] }) => {
    const branches = unions.get(defName);
    if (branches && (value === null || typeof value !== 'object' || Array.isArray(value))) {
      found.unnamed.push(`${path === '' ? 'the value' : path} must be a map`);
      return found;
    }
    if (value === null || typeof value !== 'object') return found;
    if (branches) {
      const named = branches.find((entry) => entry.key !== null && value[entry.key] === entry.value);
      const branch = named ?? branches.find((entry) => entry.key === null);
      if (branch) {
        found.chosen.add(branch.branch);
        chosenBranches(branch.branch, value, path, found);
      } else {
        const key = branches.find((entry) => entry.key !== null)?.key;
        const allowed = branches.map((entry) => entry.value);
        found.unnamed.push(`${path}/${key} must be one of ${JSON.stringify(allowed)}`);
      }
      return found;
    }
    const properties = schema.$defs[defName]?.properties ?? {};
    for (const [key, property] of Object.entries(properties)) {
      const inner = refName(property.$ref);
      if (inner && key in value) chosenBranches(inner, value[key], `${path}/${key}`, found);
    }
    return found;
  };

  const check = (defName, value) => {
    const validate = validatorOf(defName);
    if (validate(value)) return { ok: true, errors: [] };
    const { chosen, unnamed } = chosenBranches(defName, value);
    const errors = validate.errors.filter((error) => {
      const branch = owners.get(error.parentSchema);
      if (branch !== undefined && branchNames.has(branch) && !chosen.has(branch)) return false;
      // "must match exactly one schema in oneOf" and "must match "then" schema" say nothing more
      // than the errors of the branch they sum up.
      return error.keyword !== 'oneOf' && error.keyword !== 'if';
    });
    const lines = [...new Set([...unnamed, ...errorLines(errors)])];
    return { ok: false, errors: lines.length > 0 ? lines : errorLines(validate.errors) };
  };

  return {
    schema,
    /** One message of `direction`: "toHost" (the module sent it) or "toModule" (the host did). */
    message: (direction, value) => check(DIRECTION_DEFS[direction], value),
    /** A call of the module and the host's reply map to it. */
    callAndReply: (call, reply) => check('CallAndReply', { call, reply }),
    /** A call of the host and the module's answer ("result") to it. */
    hostCallAndAnswer: (call, answer) => check('HostCallAndAnswer', { call, answer }),
    /** Whether the module passed reply handlers to this call, so that it must be answered exactly once. */
    hasHandlers: (envelope) => validatorOf('CallWithHandlers')(envelope) === true,
  };
}
