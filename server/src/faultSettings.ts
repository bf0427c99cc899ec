// The fault switch's settings, written once as a schema: PUT /__sandbox/faults checks requests
// against it, and the settings' type (for SHOP_FAULTS and the switch itself) is derived from it.
import { type Static, Type } from 'typebox';

const Share = (what: string) => Type.Number({ minimum: 0, maximum: 1, description: what });

export const FaultSettingsSchema = Type.Object(
  {
    paths: Type.Optional(
      Type.Array(Type.String(), {
        description: 'path prefixes the faults apply to; default: every /server/ path',
      }),
    ),
    latencyMs: Type.Optional(
      Type.Number({
        minimum: 0,
        maximum: 60000,
        description: 'added delay before answering, in ms',
      }),
    ),
    httpErrorRate: Type.Optional(Share('answers turned into HTTP 500 with a non-JSON body')),
    codeErrorRate: Type.Optional(Share('answers replaced by a JSON failure envelope')),
    codeError: Type.Optional(
      Type.Object(
        { code: Type.Number(), msg: Type.String() },
        { description: 'the envelope used for code errors' },
      ),
    ),
    nonJsonRate: Type.Optional(Share('answers sent as HTTP 200 with a non-JSON body')),
    dropRate: Type.Optional(Share('requests whose connection is dropped without an answer')),
    malformed: Type.Optional(
      Type.Boolean({ description: 'answer records with fields missing or of the wrong type' }),
    ),
  },
  { additionalProperties: false },
);

export type FaultSettings = Static<typeof FaultSettingsSchema>;
