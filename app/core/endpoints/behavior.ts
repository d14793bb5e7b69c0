import { type BehaviorIntelligence, behaviorIntelligenceSchema } from '@telvispace/contract';
import { mobileApi } from '../api/mobileApiClient';
import { bearer } from '../session/bearer';

/** The behaviour figures; any part out of its bounds fails the whole reply. */
export async function getBehaviorIntelligence(): Promise<BehaviorIntelligence> {
  return mobileApi.requestEnvelope('/api/mobile/me/behavior-intelligence', behaviorIntelligenceSchema, {
    headers: await bearer(),
  });
}
