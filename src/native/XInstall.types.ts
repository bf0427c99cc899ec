/**
 * Shapes of attribution data before and after parsing: in the raw types a part may be a record, a
 * text, null or absent, and parseExtraData turns both parts into the plain records of ExtraData.
 */
export type AttributionRecord = Record<string, any>;

/** What the module hands over: records on iOS, JSON texts on Android. */
export type RawExtraData = {
  uo?: AttributionRecord | string | null;
  co?: AttributionRecord | string | null;
};

/**
 * Events carry the parts unparsed, so a listener has to run parseExtraData before it reads into
 * them.
 */
export type RawAttributionEvent = RawExtraData & { channelCode?: string };

export type ExtraData = { uo: AttributionRecord; co: AttributionRecord };

export type AttributionEvent = ExtraData & { channelCode?: string };

export type XInstallEventName = 'Install' | 'WakeUp';

export type XInstallModule = {
  initSdk(): void;
  getChannelCode(): Promise<string>;
  getExtraData(): Promise<RawExtraData>;
  reportRegister(): void;
  reportShareByXinShareId(uid: string): void;
  addListener(
    event: XInstallEventName,
    handler: (payload: RawAttributionEvent) => void,
  ): { remove(): void };
};
