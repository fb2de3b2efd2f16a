/*
 * Runs the board in its desktop host and checks what blocks look like when photos are switched on,
 * how the box height is chosen, and that the height outlives the host. The tests write photo files
 * and addresses into a fixture loft first and launch the board afterwards. The page is then read
 * through blockLook, which turns a block into a height and a picture type; settledLooks repeats
 * that until loading is over. The last test serves its picture from a small local web server and
 * compares what is shown with what was requested.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { pigeonText } from '../../page/loft/fields';
import { blockAt, blockOf, centreOf, dragBy, fixtureLoft, launchBoard, stopAll } from './boardSetup';
import { browserJpeg, damagedPng, setPhotoColumn, solidPng } from '../../tools/photoFiles';
import { until } from '../../tools/until';

// Hosts started through launchBoard are stopped here, so the tests needn't do it themselves unless
// they need the host gone earlier.
after(stopAll);

/**
 * The photo column is filled with addresses, not paths. pathToFileURL also escapes characters that
 * would break an address, such as spaces.
 */
const fileUrl = (path: string) => pathToFileURL(path).href;

/** What a block shows: its drawn height, and the picture's type once it has one. */
async function blockLook(page: Page, pigeonId: string): Promise<{ height: number; picture: string }> {
  return blockOf(page, pigeonId).evaluate((block) => {
    const found = block.querySelector('img');
    const img = found?.checkVisibility() ? found : null;
    // complete alone is not enough, since it is also true for an image that failed to load; only a
    // decoded picture has a natural width. A visible image that failed is thus reported as
    // "loading" until the page takes it away.
    const loaded = img && img.complete && img.naturalWidth > 0;
    return {
      height: Math.round(block.getBoundingClientRect().height),
      picture: !img ? 'none' : loaded ? (img.getAttribute('src') ?? '').slice(0, img.getAttribute('src')?.indexOf(';')) : 'loading',
    };
  });
}

/**
 * Polls until done accepts the looks and then returns them. They are kept outside the callback,
 * and the message is a function, so a timeout reports the last state seen and not the empty start
 * value.
 */
async function settledLooks(page: Page, ids: string[], done: (looks: Array<{ height: number; picture: string }>) => boolean) {
  let looks: Array<{ height: number; picture: string }> = [];
  return until(async () => {
    looks = await Promise.all(ids.map((id) => blockLook(page, id)));
    return done(looks) && looks;
  }, () => `the photos to settle, last seen ${JSON.stringify(looks)}`);
}

test('photos at the chosen height from both photo folders, plain blocks for a damaged file and one outside them, none on the right, remembered', { timeout: 120000 }, async () => {
  const f = fixtureLoft();
  // Keeps the birds for which the fixture has no photo, so each picture in this test comes from a
  // file the test wrote itself.
  const plain = (ids: string[]) => ids.filter((id) => !pigeonText(f.pigeons.find((p) => pigeonText(p, 'pigeonId') === id), 'photo'));
  const [pngCock, damagedCock, outsideCock] = plain(f.cocks);
  const [jpegHen, plainHen] = plain(f.hens);
  const embedded = join(f.sysDir, 'pdb-embedded-photos');
  const photos = join(f.sysDir, 'PHOTOS');
  // A folder outside the loft's data folder. The picture put there is sound, so its block stays
  // plain because of where the file lies and not because of its content.
  const elsewhere = mkdtempSync(join(tmpdir(), 'planning-elsewhere-'));
  for (const dir of [embedded, photos]) mkdirSync(dir);
  writeFileSync(join(embedded, 'cock.png'), solidPng(40, 30, [30, 160, 60]));
  writeFileSync(join(photos, 'broken.png'), damagedPng());
  writeFileSync(join(elsewhere, 'away.png'), solidPng(40, 30, [30, 60, 160]));
  // Has to be done before the launch, so that the birds the host reads already carry these
  // addresses. hen.jpg does not exist yet at this point; only its address is stored.
  setPhotoColumn(join(f.sysDir, 'pdb-data.sqlite'), {
    [pngCock]: fileUrl(join(embedded, 'cock.png')),
    [jpegHen]: fileUrl(join(photos, 'hen.jpg')),
    [damagedCock]: fileUrl(join(photos, 'broken.png')),
    [outsideCock]: fileUrl(join(elsewhere, 'away.png')),
  });
  const blocks = [
    blockAt('a', pngCock, 100, 100),
    blockAt('b', jpegHen, 400, 100),
    blockAt('c', damagedCock, 700, 100),
    blockAt('d', outsideCock, 1000, 100),
    blockAt('e', plainHen, 400, 500),
  ];
  // Both boards get the same blocks. The photo cock is therefore on the right one too, and the
  // lack of pictures there can't come from a lack of birds.
  const board = (id: string, name: string) => ({ id, name, type: 'board', zoom: 1, showFamilyLinks: true, blocks, connections: [], familyLinks: [] });
  writeFileSync(
    join(f.sysDir, 'pdb-planning-board.json'),
    JSON.stringify({ kind: 'korvane-planning', version: 5, activeBoardId: 'left', boards: [board('left', 'Left'), board('right', 'Right')] }),
  );
  const { app, page } = await launchBoard(f.sysDir);
  // The JPEG is made by the browser, so it can be written only once a page is running. It must be
  // there before the Photos toggle is switched on.
  writeFileSync(join(photos, 'hen.jpg'), await browserJpeg(page, 48, 36, '#c08020'));
  const ids = [pngCock, jpegHen, damagedCock, outsideCock, plainHen];
  // Photos start switched off, so birds with a stored photo also have the plain height of 58.
  assert.deepEqual(await Promise.all(ids.map((id) => blockLook(page, id))), ids.map(() => ({ height: 58, picture: 'none' })));

  // A right-click asks for the height and leaves the toggle as it was.
  const toggle = page.getByRole('checkbox', { name: 'Photos' });
  await toggle.click({ button: 'right' });
  const dialog = page.getByRole('dialog', { name: 'Photo box height' });
  await dialog.waitFor();
  const field = dialog.getByLabel('Height (36–300)');
  assert.equal(await field.inputValue(), '58');
  assert.equal(await field.evaluate((el) => el === document.activeElement), true);
  assert.equal(await toggle.isChecked(), false);
  await dialog.getByRole('button', { name: '120', exact: true }).click();
  // The 120 button only fills in the height; Enter in the field applies it and closes the dialog.
  await field.press('Enter');
  await dialog.waitFor({ state: 'hidden' });
  await page.getByRole('status').getByText('Photo box height 120px', { exact: true }).waitFor();

  await toggle.check();
  // Waits for the damaged picture too: its block counts as settled when the page has given up on
  // it, not while the image is still there.
  const looks = await settledLooks(page, ids, (l) => l.every((look) => look.picture !== 'loading'));
  assert.deepEqual(looks, [
    { height: 120, picture: 'data:image/png' },
    { height: 120, picture: 'data:image/jpeg' },
    { height: 58, picture: 'none' },
    { height: 58, picture: 'none' },
    { height: 58, picture: 'none' },
  ]);

  // Off, every block is plain again; back on, the pictures already read show at once.
  await toggle.uncheck();
  assert.deepEqual(await Promise.all(ids.map((id) => blockLook(page, id))), ids.map(() => ({ height: 58, picture: 'none' })));
  await toggle.check();
  // Read at once, without settledLooks. A picture that had to be fetched again could show up as
  // "loading" and fail here.
  assert.deepEqual(await Promise.all(ids.map((id) => blockLook(page, id))), looks);

  // The plain hen dropped 100 below the photo cock's top overlaps it by 20 only at its photo height.
  await dragBy(page, await centreOf(page, plainHen), -300, -300);
  await page.getByText('Pairs 1', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Side by side' }).click();
  const right = page.locator('#rightBoard');
  await right.getByRole('group', { name: pngCock }).waitFor();
  assert.equal(await right.locator('img').count(), 0);

  await page.getByRole('button', { name: 'New window' }).click();
  // The first window is the one in use; the second is the new one. It has to come up with the
  // toggle on and the height at 120 without being told.
  const [, second] = await app.waitForWindows(2);
  await second.getByRole('status').getByText('pigeons').waitFor();
  assert.equal(await second.getByRole('checkbox', { name: 'Photos' }).isChecked(), true);
  const again = await settledLooks(second, [pngCock], ([look]) => look.picture !== 'loading');
  assert.deepEqual(again, [{ height: 120, picture: 'data:image/png' }]);
});

test('the height dialog keeps its bounds and its cancel', { timeout: 60000 }, async () => {
  const f = fixtureLoft();
  const { page } = await launchBoard(f.sysDir);
  const toggle = page.getByRole('checkbox', { name: 'Photos' });
  const dialog = page.getByRole('dialog', { name: 'Photo box height' });
  const field = dialog.getByLabel('Height (36–300)');
  // Heights are held within 36 and 300 and rounded to whole pixels, so 72.6 becomes 73; an empty
  // field gives the lower bound. Neighbouring rows expect different texts, so a status left over
  // from the row before can't pass for the new one.
  const cases: Array<{ typed: string; status: string }> = [
    { typed: '500', status: 'Photo box height 300px' },
    { typed: '12', status: 'Photo box height 36px' },
    { typed: '72.6', status: 'Photo box height 73px' },
    { typed: '', status: 'Photo box height 36px' },
  ];
  for (const { typed, status } of cases) {
    // Alt with a click asks for the height just as a right-click does, and the middle button
    // further down does too.
    await toggle.click({ modifiers: ['Alt'] });
    await dialog.waitFor();
    await field.fill(typed);
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('status').getByText(status, { exact: true }).waitFor();
  }
  await toggle.click({ button: 'middle' });
  await dialog.waitFor();
  await field.fill('90');
  await field.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  await toggle.click({ button: 'right' });
  // 90 was typed but left with Escape, so the dialog offers the height applied last, the 36 from
  // the empty field.
  assert.equal(await field.inputValue(), '36');
  // Checked after all the clicks above: none of the three ways to ask for the height switched
  // photos on.
  assert.equal(await toggle.isChecked(), false);
});

test('a height chosen just before the host is stopped with SIGTERM is there after a restart', { timeout: 90000 }, async () => {
  const f = fixtureLoft(30);
  // Both launches get this same folder for the host's own data, which is how the second one can
  // find what the first one stored.
  const dataRoot = mkdtempSync(join(tmpdir(), 'planning-user-'));
  try {
    const { app, page } = await launchBoard(f.sysDir, dataRoot);
    await page.getByRole('checkbox', { name: 'Photos' }).click({ button: 'right' });
    const dialog = page.getByRole('dialog', { name: 'Photo box height' });
    await dialog.getByLabel('Height (36–300)').fill('150');
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('status').getByText('Photo box height 150px', { exact: true }).waitFor();
    app.host.kill('SIGTERM');
    // Waits for the host to end before the next one starts on the same folder. Exit code 0 shows
    // that the signal led to an orderly end, with time to store the height.
    assert.equal(await app.exited, 0);

    const again = await launchBoard(f.sysDir, dataRoot);
    await again.page.getByRole('checkbox', { name: 'Photos' }).click({ button: 'right' });
    assert.equal(await again.page.getByRole('dialog', { name: 'Photo box height' }).getByLabel('Height (36–300)').inputValue(), '150');
  } finally {
    // The second host still uses the folder, so it is stopped before the folder is deleted. This
    // also runs when an assertion above has failed.
    await stopAll();
    rmSync(dataRoot, { recursive: true, force: true });
  }
});

/** A web server of photos over https on this machine, with a certificate of its own. */
async function photoServer(picture: Buffer): Promise<{ origin: string; asked: string[]; close(): void }> {
  const dir = fileURLToPath(new URL('../fixtures/webPhotos/', import.meta.url));
  const asked: string[] = [];
  const server = createServer({ key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }, (request, response) => {
    asked.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'image/png' }).end(picture);
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `https://127.0.0.1:${port}`, asked, close: () => server.close() };
}

test('a photo stored as an https web address shows; one stored as plain http leaves a plain block', { timeout: 120000 }, async () => {
  const f = fixtureLoft();
  const plain = (ids: string[]) => ids.filter((id) => !pigeonText(f.pigeons.find((p) => pigeonText(p, 'pigeonId') === id), 'photo'));
  const [webCock, plainWebCock] = plain(f.cocks);
  const web = await photoServer(solidPng(40, 30, [200, 40, 40]));
  after(web.close);
  const secure = `${web.origin}/loft/cock.png`;
  // The two birds get different file names on the same port, so the list of requested paths tells
  // which photo was asked for.
  setPhotoColumn(join(f.sysDir, 'pdb-data.sqlite'), { [webCock]: secure, [plainWebCock]: `${web.origin.replace('https:', 'http:')}/loft/other.png` });
  writeFileSync(
    join(f.sysDir, 'pdb-planning-board.json'),
    JSON.stringify({
      kind: 'korvane-planning',
      version: 5,
      activeBoardId: 'b1',
      boards: [{ id: 'b1', name: 'Board 1', type: 'board', zoom: 1, showFamilyLinks: true, blocks: [blockAt('a', webCock, 100, 100), blockAt('b', plainWebCock, 400, 100)], connections: [], familyLinks: [] }],
    }),
  );
  const { page } = await launchBoard(f.sysDir);
  // The server is this machine with a certificate of its own: the browser is told to take both, as it would a web site.
  const session = await page.context().browser()!.newBrowserCDPSession();
  await session.send('Security.setIgnoreCertificateErrors', { ignore: true });
  await session.send('Browser.setPermission', { permission: { name: 'loopback-network' }, setting: 'granted', origin: 'https://planning.korvane.invalid' });
  const toggle = page.getByRole('checkbox', { name: 'Photos' });
  await toggle.click({ button: 'right' });
  const dialog = page.getByRole('dialog', { name: 'Photo box height' });
  await dialog.getByRole('button', { name: '120', exact: true }).click();
  await dialog.getByLabel('Height (36–300)').press('Enter');
  await page.getByRole('status').getByText('Photo box height 120px', { exact: true }).waitFor();
  await toggle.check();
  // Gives the picture's address only when the image is visible and decoded, and null otherwise, so
  // a broken image does not count as shown.
  const shown = (pigeonId: string) =>
    blockOf(page, pigeonId).evaluate((block) => {
      const img = block.querySelector('img');
      return img?.checkVisibility() && img.complete && img.naturalWidth > 0 ? img.getAttribute('src') : null;
    });
  let seen: string | null = null;
  // The shown address must be the stored one itself, unlike photos from files, which appear as
  // data: addresses. The assignment inside the condition keeps the last value for the timeout
  // message.
  await until(async () => (seen = await shown(webCock)) === secure, () => `the web photo on ${webCock}, shown: ${seen}`);
  // A value known not to show gives the plain height; one still loading keeps the photo height.
  await until(async () => Math.round((await blockOf(page, plainWebCock).boundingBox())?.height ?? 0) === 58, () => 'the plain block of the http photo');
  assert.equal(await shown(plainWebCock), null);
  // every is true for an empty list, so the length is tested as well: the picture must have come
  // from this server, and each request must have been for cock.png.
  assert.ok(web.asked.length > 0 && web.asked.every((path) => path === '/loft/cock.png'), web.asked.join(', '));
});
