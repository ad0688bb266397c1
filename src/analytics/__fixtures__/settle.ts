// The fakes answer through chains of promises; let every chain that can move on do so.
export async function settle(rounds = 50): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}
