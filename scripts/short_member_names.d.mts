import type { ManglePropertiesOptions } from 'terser';

export function shortMemberNames(root: string): Map<string, string>;
/** Terser reads `only_cache` and `cache` too, which its types leave out. */
export function shortMemberNameOptions(table: Map<string, string>): ManglePropertiesOptions;
