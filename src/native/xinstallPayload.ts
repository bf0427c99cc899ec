// The form of attribution payloads: records on iOS, JSON texts on Android (a missing one counts as
// an empty record). Throws when a text does not parse; callers drop such payloads.
import type { AttributionRecord, ExtraData, RawExtraData } from './XInstall.types';

function readPart(part: unknown, platform: string): AttributionRecord {
  if (part === undefined || part === null || part === '') return {};
  if (platform === 'android') {
    if (typeof part !== 'string') throw new Error('attribution data is not a JSON text');
    const parsed = JSON.parse(part);
    if (parsed === null) return {};
    if (typeof parsed !== 'object' || Array.isArray(parsed))
      throw new Error('attribution data is not a record');
    return parsed as AttributionRecord;
  }
  if (typeof part !== 'object' || Array.isArray(part))
    throw new Error('attribution data is not a record');
  return part as AttributionRecord;
}

export function parseExtraData(raw: RawExtraData | null | undefined, platform: string): ExtraData {
  return { uo: readPart(raw?.uo, platform), co: readPart(raw?.co, platform) };
}
