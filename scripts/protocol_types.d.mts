export const SCHEMA_FILE: string;
export interface ProtocolOutput {
  file: string;
  lang: string;
  types: string[];
  options: Record<string, string>;
  header: string[];
}
export const OUTPUTS: ProtocolOutput[];
export function generate(output: ProtocolOutput, schemaText: string): Promise<string>;
export function generateAll(root: string): Promise<(ProtocolOutput & { text: string })[]>;
