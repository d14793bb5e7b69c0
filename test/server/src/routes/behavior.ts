/*
 * Answers a signed-in request with the figures held in state, cloned from the fixture so that
 * changing them leaves the imported JSON intact; a request without a user is refused.
 */
import fixtures from '../fixtures/behavior.json';
import { reply } from '../replies';
import { defineRouteModule } from '../routing';

export interface BehaviorState {
  /** The figures answered as they stand; a test may replace them. */
  figures: Record<string, unknown>;
}

export const behaviorFixtures = fixtures;

export const behaviorRoutes = defineRouteModule<BehaviorState>(
  'behavior',
  () => ({ figures: structuredClone(fixtures.figures) }),
  (on) => [
    on.get('/api/mobile/me/behavior-intelligence', (request, { state, sessions }) =>
      sessions.userOf(request) === null ? reply.authRequired() : reply.ok(state.figures),
    ),
  ],
);
