/** @jest-environment node */
// The bench's Hermes build must keep building and agreeing with its references, or `npm run bench` cannot set
// the phone's engine beside Node's; a small plan is enough to run every check and every task once.
import { runOnHermes } from './hermes';
import { decodeSuite, growthSuite, mergeSuite, type Plan } from './suites';

const plan: Plan = { decodeLeagues: 3, mergeLeagues: [2, 6], growthLeagues: 2 };

test('the decode and the merge run on Hermes, on the inputs Node builds, with the same findings', async () => {
  const hermes = await runOnHermes(plan, { measure: false });
  const node = {
    decode: decodeSuite(plan.decodeLeagues),
    merge: plan.mergeLeagues.map(mergeSuite),
    growth: growthSuite(plan.growthLeagues),
  };
  const comparable = (s: { inputs: string; facts: Record<string, number> }) => ({
    inputs: s.inputs,
    facts: s.facts,
  });
  expect([hermes.decode, ...hermes.merge, hermes.growth].map(comparable)).toEqual(
    [node.decode, ...node.merge, node.growth].map(comparable),
  );
  expect(hermes.merge[1]?.facts.markedParts).toBeGreaterThan(0);
}, 60_000);
