// The demo's spaces and assignments decide who may invite and who manages an assignment by the member's role;
// their answers must be those of the domain's own access rules, for an active membership of each role.
import { type MobileGroupAssignment } from '@telvispace/contract';
import { canConfirmSharedDecision, canManageWorkspaceMembers, type SpaceRole } from '@telvispace/domain';
import { MOBILE_ORIGIN } from '../src/routes/auth';
import { spacesRoutes, type SpacesState } from '../src/routes/spaces';
import { type ContractServer } from '../src/server';
import { DEMO_ACCOUNT, startDemoServer } from './index';

/**
 * Used both as the key into the spaces state and in the request paths, so the role is changed in
 * the same space that is read.
 */
const GROUP = 'de500001-0000-4000-8000-000000000001';

/**
 * One server serves all three cases, so each case must set its own role before it reads anything.
 */
let server: ContractServer;
beforeAll(async () => {
  server = await startDemoServer({ startDay: new Date(2027, 2, 11, 9, 30) });
});
afterAll(() => server.close());

/**
 * Signs in through the server's own route; the bearer token comes back in a header, not in the
 * body.
 */
async function token(): Promise<string> {
  const response = await server.fetch(`${server.baseUrl}/api/auth/sign-in/email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: MOBILE_ORIGIN },
    body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
  });
  return response.headers.get('set-auth-token') ?? '';
}

/**
 * Unwraps the `data` envelope of a reply. T is only a cast, so nothing checks the shape at run
 * time.
 */
async function read<T>(bearer: string, path: string): Promise<T> {
  const response = await server.fetch(`${server.baseUrl}${path}`, { headers: { Authorization: `Bearer ${bearer}` } });
  return ((await response.json()) as { data: T }).data;
}

test.each<SpaceRole>(['owner', 'admin', 'member'])('an active %s is answered canInvite and canManage as the domain rules say', async (role) => {
  // Spaces are shared by all accounts, so their state is fetched without naming a user.
  const spaces = server.stateOf<SpacesState>(spacesRoutes);
  const me = spaces.spaces.get(GROUP)?.members.find((member) => member.userId === DEMO_ACCOUNT.userId);
  if (me === undefined) throw new Error('the demo account is no member of its group');
  // Written straight into the server's state, where the assignments area also looks up its
  // members, so both reads below answer for this role.
  me.role = role;
  const bearer = await token();
  const membership = { userId: DEMO_ACCOUNT.userId, workspaceId: GROUP, role, status: 'active' };

  const invitations = await read<{ canInvite: boolean }>(bearer, `/api/mobile/spaces/${GROUP}/invitations`);
  expect(invitations.canInvite).toBe(canManageWorkspaceMembers(membership, DEMO_ACCOUNT.userId, GROUP));
  const { items } = await read<{ items: MobileGroupAssignment[] }>(bearer, `/api/mobile/spaces/${GROUP}/assignments`);
  // An empty list would skip the loop below and let the test pass without checking canManage.
  expect(items.length).toBeGreaterThan(0);
  for (const assignment of items) expect(assignment.canManage).toBe(canConfirmSharedDecision(role));
});
