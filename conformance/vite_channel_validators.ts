import { readFileSync } from 'node:fs';
import Ajv2020 from 'ajv/dist/2020.js';
import standaloneCode from 'ajv/dist/standalone/index.js';
import type { Plugin } from 'vite';

/** The module of validators the conformance page imports. */
export const VALIDATORS_ID = 'virtual:channel-validators';
const RESOLVED_ID = `\0${VALIDATORS_ID}`;

/** What the page checks, by the schema's definitions: the host's messages, and a call with its reply. */
export const VALIDATED_DEFS = {
  veskSendResult: 'VeskSendResult',
  veskSendError: 'VeskSendError',
  notImplemented: 'NotImplementedMessage',
  hostCallInvoke: 'HostCallInvoke',
  lifecycle: 'LifecycleMessage',
  callAndReply: 'CallAndReply',
  callWithHandlers: 'CallWithHandlers',
} as const;

/** The one helper Ajv's code asks for by name: a text's length in characters, not in UTF-16 units. */
const LENGTH_HELPER = 'require("ajv/dist/runtime/ucs2length").default';

/**
 * The channel's schema as validating functions made at build time (Ajv's standalone code), so that
 * the conformance page checks what the host sends with the same schema as the transcript checker,
 * and evaluates no code at run time (its page, like the module's, allows no eval).
 */
export function channelValidatorsPlugin(): Plugin {
  const schemaFile = new URL('../docs/protocol/channel.schema.json', import.meta.url);
  return {
    name: 'channel-validators',
    resolveId: (id) => (id === VALIDATORS_ID ? RESOLVED_ID : null),
    load(id) {
      if (id !== RESOLVED_ID) return null;
      this.addWatchFile(schemaFile.pathname);
      const schema = JSON.parse(readFileSync(schemaFile, 'utf8'));
      const ajv = new Ajv2020({
        allErrors: true,
        strict: true,
        allowUnionTypes: true,
        code: { source: true, esm: true },
      });
      ajv.addSchema(schema);
      const refs = Object.fromEntries(
        Object.entries(VALIDATED_DEFS).map(([name, def]) => [name, `${schema.$id}#/$defs/${def}`]),
      );
      const code = standaloneCode(ajv, refs);
      return code.replaceAll(LENGTH_HELPER, '((text) => [...text].length)');
    },
  };
}
