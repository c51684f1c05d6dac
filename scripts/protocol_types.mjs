// The types that come from the channel's schema (docs/protocol/channel.schema.json), made by quicktype:
// the TypeScript types the module's bridge builds its calls with, and Swift and Kotlin types for the
// host teams. `npm run protocol:types` writes them; `npm test` makes them again and fails when a
// checked-in file differs (scripts/protocol_types.test.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { FetchingJSONSchemaStore, InputData, JSONSchemaInput, quicktype } from 'quicktype-core';

export const SCHEMA_FILE = 'docs/protocol/channel.schema.json';

/** What the bridge and the conformance page build or read: each operation's envelope, the reply and its data. */
const TYPESCRIPT_TYPES = [
  'OperationName',
  'HttpPostCall',
  'GetFileCall',
  'EventLogCall',
  'CommonLogCall',
  'ErrorLogCall',
  'SetNaviBarTitleCall',
  'DisposeCall',
  'CheckLatestOfflinePackageCall',
  'GetProjectVersionsCall',
  'GetComponentVersionCall',
  'DownloadResourceCall',
  'SetResourceCall',
  'UpdateAppCall',
  'OpenRouteCall',
  'CloseActivityCall',
  'StopLocalAudioCall',
  'Reply',
  'ServerFailure',
  'PackageState',
  'ProjectVersions',
  'ComponentVersions',
  'UpdateFailure',
  'ReadyMessage',
  'ReportMessage',
  'HostCall',
];

/** What a host decodes and encodes: every message of each direction, and the data of the answers. */
const NATIVE_TYPES = [
  'ModuleMessage',
  'HostMessage',
  'ServerFailure',
  'PackageState',
  'ProjectVersions',
  'ComponentVersions',
  'UpdateFailure',
];

const NOT_COMPILED =
  'No Swift or Kotlin compiler runs where the module is built: npm test checks only that this file is what the schema makes, it never compiles it.';

export const OUTPUTS = [
  {
    file: 'src/bridge/channel_types.ts',
    lang: 'typescript',
    types: TYPESCRIPT_TYPES,
    options: {
      'just-types': 'true',
      'acronym-style': 'original',
      'prefer-const-values': 'true',
      'prefer-unions': 'true',
    },
    header: [
      "// The channel's messages and operations as TypeScript types, made from docs/protocol/channel.schema.json",
      '// by scripts/protocol_types.mjs (npm run protocol:types). Do not edit: change the schema and make them again.',
    ],
  },
  {
    file: 'docs/protocol/ChannelMessages.swift',
    lang: 'swift',
    types: NATIVE_TYPES,
    options: { 'acronym-style': 'original', 'access-level': 'public' },
    header: [
      "// The channel's messages as Swift Codable types, made from channel.schema.json beside this file by",
      '// scripts/protocol_types.mjs (npm run protocol:types). Do not edit: change the schema and make them again.',
      `// ${NOT_COMPILED}`,
    ],
  },
  {
    file: 'docs/protocol/ChannelMessages.kt',
    lang: 'kotlin',
    types: NATIVE_TYPES,
    options: { framework: 'kotlinx', 'acronym-style': 'original', package: 'com.example.phonics.channel' },
    header: [
      "// The channel's messages as Kotlin types for kotlinx.serialization, made from channel.schema.json beside",
      '// this file by scripts/protocol_types.mjs (npm run protocol:types). Do not edit: change the schema and',
      '// make them again.',
      `// ${NOT_COMPILED}`,
    ],
  },
];

/** The text of one output, made from the schema's text. */
export async function generate(output, schemaText) {
  const input = new JSONSchemaInput(new FetchingJSONSchemaStore());
  for (const name of output.types) {
    await input.addSource({ name, schema: schemaText, uris: [`#/$defs/${name}`] });
  }
  const inputData = new InputData();
  inputData.addInput(input);
  const result = await quicktype({ inputData, lang: output.lang, rendererOptions: output.options });
  return `${[...output.header, '', ...result.lines].join('\n').trimEnd()}\n`;
}

/** Every output with the text it should hold now. */
export async function generateAll(root) {
  const schemaText = readFileSync(join(root, SCHEMA_FILE), 'utf8');
  return Promise.all(
    OUTPUTS.map(async (output) => ({ ...output, text: await generate(output, schemaText) })),
  );
}

const script = process.argv[1];
if (script !== undefined && import.meta.url === pathToFileURL(script).href) {
  const root = join(import.meta.dirname, '..');
  for (const output of await generateAll(root)) {
    writeFileSync(join(root, output.file), output.text);
    console.log(`wrote ${output.file}`);
  }
}
