/** The value after `<key>name</key>` in a property list: a text, a list of texts, or true/false. */
export function plistValue(plist, name) {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(
    `<key>${escaped}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>|<array/>|<(true|false)/>)`,
  ).exec(plist);
  if (!match) return undefined;
  if (match[2] !== undefined) return match[2];
  if (match[3] !== undefined) return [...match[3].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  if (match[4] !== undefined) return match[4] === 'true';
  return [];
}
