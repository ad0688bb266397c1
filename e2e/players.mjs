// What a group does on the name entry screen, as browser steps.

/** Waits for the name entry screen after start-up. */
export async function openNameScreen(page, url) {
  await page.goto(url);
  await page.getByTestId('namescreen').waitFor({ timeout: 30000 });
}

/** Types each name; every second one is added with the return key, the others with "add". */
export async function addPlayers(page, names) {
  const input = page.getByTestId('namescreen.input');
  for (const [position, name] of names.entries()) {
    await input.fill(name);
    if (position % 2 === 1) await input.press('Enter');
    else await page.getByTestId('namescreen.add').click();
    await page.getByTestId(`namescreen.tile.${name}`).waitFor();
  }
}

export async function startGame(page, names) {
  await addPlayers(page, names);
  await page.getByTestId('namescreen.play').click();
  await page.getByTestId('lobby').waitFor();
}
