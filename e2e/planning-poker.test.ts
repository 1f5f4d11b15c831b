/*
 * Plays planning poker with several phones at once against the worker's real server and hub.
 * Accounts and sessions are written straight to the database, each phone gets a browser context
 * holding its player's token, and the phones then meet in a room by its name and key. What one
 * player does is checked on the others' screens, since it has to travel through the hub. The
 * full-room test fills the seats with bare hub connections instead of phones. The last two tests
 * look at when the hub client is loaded and at the Card Picker, which needs no connection.
 */
import { randomBytes } from 'node:crypto';
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { startSession } from '../server/src/services/identity/sessions-repository';
import { insertUser } from '../server/src/services/identity/users-repository';
import { expectMessage } from './account-steps';
import { expect, test, type Backend } from './fixtures';
import { openGame } from './games-steps';

// Several phones, each with its own browser context and hub connection, take longer than one page.
test.describe.configure({ timeout: 90_000 });

interface PokerPlayer {
  /**
   * The id and token must belong to the same account: the phone stores both, and the direct hub
   * connections send both.
   */
  id: string;
  firstName: string;
  token: string;
}

/** A signed-in account of this worker's server, made in its database (sign-in itself is tested elsewhere). */
async function pokerPlayer(backend: Backend, firstName: string): Promise<PokerPlayer> {
  // Five random bytes give ten hex digits, so players with the same first name still get different
  // user names and addresses on the shared server.
  const tag = randomBytes(5).toString('hex');
  const db = backend.server.app.db;
  // No password is checked on this path, since the session is started directly, so the hash can be
  // any text.
  const user = await insertUser(db, { username: `p-${tag}`, email: `p-${tag}@example.org`, firstName, lastName: 'Player', passwordHash: 'not used' }, new Date());
  return { id: user.id, firstName, token: await startSession(db, user.id, new Date()) };
}

/** A phone of its own (a browser context) with the player signed in, on the poker start page unless told not to open it. */
async function phoneOf(browser: Browser, backend: Backend, player: PokerPlayer, { open = true } = {}): Promise<{ context: BrowserContext; page: Page }> {
  // A context has its own `localStorage`, which lets several players be signed in side by side.
  // The caller has to close it.
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, baseURL: backend.url });
  // The function runs inside the page and cannot see the test's variables, so the player is handed
  // over as an argument. It is added before the first page opens, so the app starts signed in.
  await context.addInitScript((signedIn) => {
    localStorage.setItem('userToken', signedIn.token);
    localStorage.setItem('user', JSON.stringify({ id: signedIn.id, firstName: signedIn.firstName, lastName: 'Player' }));
  }, player);
  const page = await context.newPage();
  await page.goto('/');
  if (open) {
    await openGame(page, 'poker');
    await expect(page.locator('#game-page-poker')).toHaveClass(/active/);
  }
  return { context, page };
}

/**
 * Returns after the click, without waiting for an answer, so it serves for accepted and refused
 * entries alike.
 */
async function enter(page: Page, name: string, key: string): Promise<void> {
  await page.fill('#poker-room-name', name);
  await page.fill('#poker-room-key', key);
  await page.click('#enter-room');
}

/**
 * Gives the names of both sides of the table as two lists, for example [["Ann"], ["Ben"]], so one
 * comparison covers who is there and where they sit.
 */
const names = (page: Page) => Promise.all(['#name-list', '#name-list-2'].map((list) => page.locator(`${list} .poker-name`).allTextContents()));
/**
 * The face is matched as a whole: a plain text search for "1" would also find "13" and "100". The
 * question mark is escaped because it has a meaning of its own in a pattern.
 */
const deckCard = (page: Page, face: string) => page.locator('#deck-display-board .poker-card', { hasText: new RegExp(`^${face.replace('?', '\\?')}$`) });

test('three phones in one room: seats, plays, the reveal with its average, a leaver struck through and a new voting', async ({ browser, backend }) => {
  const a = await phoneOf(browser, backend, await pokerPlayer(backend, 'Ann'));
  const b = await phoneOf(browser, backend, await pokerPlayer(backend, 'Ben'));
  const c = await phoneOf(browser, backend, await pokerPlayer(backend, 'Catherine-Longname'));
  // The contexts are closed in `finally`, so a failed check does not leave phones connected to the
  // hub.
  try {
    await a.page.click('#create-new-room');
    await expectMessage(a.page, 'Please enter a name for the room');
    await a.page.fill('#poker-room-name', 'Sprint: 12');
    await a.page.click('#create-new-room');
    // A colon separates name and key in the room's code, as in "Sprint 12:" followed by the key,
    // so a name may not contain one.
    await expectMessage(a.page, 'Cant create a room with a : in the name');
    await a.page.fill('#poker-room-name', 'Sprint 12');
    await a.page.click('#create-new-room');
    // The key is made of capitals and digits without I, L, O, 0 and 1. Waiting for the pattern
    // also makes sure the key has arrived before it is read.
    await expect(a.page.locator('#poker-room-key')).toHaveValue(/^[A-HJKMNP-Z2-9]{8}$/);
    const key = await a.page.locator('#poker-room-key').inputValue();
    await a.page.click('#enter-room');
    await expect(a.page.locator('#game-page-poker-room')).toHaveClass(/active/);
    await expect(a.page.locator('#room-id-poker')).toHaveText(`Sprint 12:${key}`);
    await expect(a.page.locator('#deck-display-board .poker-deck-row')).toHaveCount(3);
    await expect(a.page.locator('#deck-display-board .poker-card:not(.blank)')).toHaveText(['0', '½', '1', '2', '3', '5', '8', '13', '20', '40', '100', '?']);

    await enter(b.page, 'Sprint 12', 'WRONGKEY');
    await expectMessage(b.page, 'The room and key combination does not exist.\nCheck your input or create a new room and let your teammates join it');
    // The key is typed in small letters here and must still open the room.
    await enter(b.page, 'Sprint 12', key.toLowerCase());
    await enter(c.page, 'Sprint 12', key);
    // Seats are dealt to the two sides in turn: Ann first, Ben opposite, Catherine back on Ann's
    // side. Her name is cut to 12 characters, and all three phones must agree.
    for (const phone of [a, b, c]) {
      await expect(phone.page.locator('#game-page-poker-room')).toHaveClass(/active/);
      await expect.poll(() => names(phone.page)).toEqual([['Ann', 'Catherine-Lo'], ['Ben']]);
    }
    // Three players need two rows, with two seats in a row.
    await expect(a.page.locator('#board-content .poker-board-row')).toHaveCount(2);

    await deckCard(a.page, '3').click();
    await expect(a.page.locator('#poker-large-card')).toHaveText('3');
    await expect(a.page.locator('#poker-game-deck-back')).toBeVisible();
    await deckCard(b.page, '½').click();
    // Two players have chosen, and the third phone can see that but not what they chose: the seat
    // cards stay without text until the reveal.
    await expect(c.page.locator('#board-content .poker-seat-card.chosen')).toHaveCount(2);
    await expect(c.page.locator('#board-content .poker-seat-card')).toHaveText(['', '', '']);

    await a.page.click('#reveal-all-cards');
    for (const phone of [a, b, c]) {
      // (3 + 0.5) / 2 = 1.75, shown as 1.8. Catherine has played no card and is left out; counted
      // as 0 she would bring it down to about 1.2.
      await expect(phone.page.locator('#roomAverage')).toHaveText('1.8');
      await expect(phone.page.locator('#board-content .poker-seat-card')).toHaveText(['3', '½', '']);
      await expect(phone.page.locator('#poker-card-area')).toBeHidden();
    }
    await expect(a.page.locator('#poker-game-back')).toBeVisible();

    await c.page.click('#poker-game-back');
    await expect(c.page.locator('#game-page-poker')).toHaveClass(/active/);
    // The start page remembers the room just left. The two parts have no space between them
    // because the text of neighbouring elements is joined.
    await expect(c.page.locator('#previous-room-display')).toContainText(`Room: Sprint 12Key: ${key}`);
    // Someone who leaves keeps the seat, struck through, until a new voting clears it.
    await expect(a.page.locator('#name-list s')).toHaveText('Catherine-Lo');

    await a.page.click('#start-new-voting');
    // Only Ann and Ben are still in the room, and the new voting drops Catherine's seat for both.
    for (const phone of [a, b]) {
      await expect(phone.page.locator('#deck-display-board')).toBeVisible();
      await expect.poll(() => names(phone.page)).toEqual([['Ann'], ['Ben']]);
      await expect(phone.page.locator('#board-content .poker-seat-card.chosen')).toHaveCount(0);
    }
    // The picked card on the hub belongs to the old game: a new voting starts unmarked.
    await deckCard(b.page, '8').click();
    // One chosen card is Ben's new one; a count of 2 would mean that Ann's card had come over from
    // the last round.
    await expect(a.page.locator('#board-content .poker-seat-card.chosen')).toHaveCount(1);
  } finally {
    await Promise.all([a, b, c].map((phone) => phone.context.close()));
  }
});

test('a created room is entered whatever the fields say; overlays, copying the code; a revealed room entered; every way out leaves', async ({ browser, backend }) => {
  const a = await phoneOf(browser, backend, await pokerPlayer(backend, 'Ann'));
  const b = await phoneOf(browser, backend, await pokerPlayer(backend, 'Ben'));
  const c = await phoneOf(browser, backend, await pokerPlayer(backend, 'Cat'));
  try {
    // Without these permissions the test could not read back what the copy button wrote.
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await a.page.fill('#poker-room-name', 'Alpha');
    await a.page.click('#create-new-room');
    await expect(a.page.locator('#poker-room-key')).toHaveValue(/^.{8}$/);
    const key = await a.page.locator('#poker-room-key').inputValue();
    // The fields now name another room, yet Ann must enter "Alpha", the one she has just created.
    await enter(a.page, 'Beta', 'TYPEDKEY');
    await expect(a.page.locator('#room-id-poker')).toHaveText(`Alpha:${key}`);

    await a.page.click('#invite-button');
    await expect(a.page.locator('#invite-display')).toBeVisible();
    await expect(a.page.locator('#room-id-for-invite')).toHaveText(`Alpha:${key}`);
    // The invitation takes the place of the room's content, and going back must bring the content
    // back.
    await expect(a.page.locator('#poker-room-content')).toBeHidden();
    await a.page.click('#copy-code-button');
    await expect(a.page.locator('#poker-copied')).toHaveText('Copied!');
    expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(`Alpha:${key}`);
    await a.page.click('#invite-others-back');
    await expect(a.page.locator('#poker-room-content')).toBeVisible();
    await expect(a.page.locator('#poker-game-back')).toBeVisible();

    await enter(b.page, 'Alpha', key);
    // Ben has to be seated before the cards are played and revealed.
    await expect(b.page.locator('#game-page-poker-room')).toHaveClass(/active/);
    await deckCard(a.page, '8').click();
    await a.page.click('#information-icon-clickable');
    await expect(a.page.locator('#info-display')).toContainText('At most 10 players fit at the table.');
    // The button for taking the card back is hidden behind the information and returns with it
    // closed; the chosen 8 must still be there.
    await expect(a.page.locator('#poker-game-deck-back')).toBeHidden();
    await a.page.click('#information-back');
    await expect(a.page.locator('#poker-game-deck-back')).toBeVisible();
    await expect(a.page.locator('#poker-large-card')).toHaveText('8');
    await deckCard(b.page, '13').click();
    await a.page.click('#reveal-all-cards');
    // (8 + 13) / 2 = 10.5.
    await expect(b.page.locator('#roomAverage')).toHaveText('10.5');

    // Entering a room whose cards are revealed shows them, with the room's average.
    await enter(c.page, 'Alpha', key);
    // Cat joins without a card, so the average stays 10.5 and her seat is empty.
    await expect(c.page.locator('#roomAverage')).toHaveText('10.5');
    await expect(c.page.locator('#poker-reveal')).toBeVisible();
    await expect(c.page.locator('#board-content .poker-seat-card')).toHaveText(['8', '13', '']);

    // Leaving through the navigation panel leaves the room as "Leave game" does.
    await b.page.locator('#menu-button').click();
    await expect(b.page.locator('body')).toHaveClass(/panel-open/);
    // The clock is not held here, so real time has to pass until the panel takes entry taps.
    await b.page.waitForTimeout(700);
    await b.page.locator('#menu-panel [data-entry="topics"]').click();
    await expect(b.page.locator('#home')).toHaveClass(/active/);
    // Ben sat on the second side, so his struck-out name is looked for in the second list.
    await expect(a.page.locator('#name-list-2 s')).toHaveText('Ben');

    // An app started again finds its user still in the room and leaves it as soon as it connects.
    await c.page.reload();
    // The reload has dropped Cat's connection; opening the poker start page connects again, and
    // that is what makes her leave.
    await openGame(c.page, 'poker');
    await expect(a.page.locator('#name-list s')).toHaveText('Cat');

    // Two quick taps on "Exit game" change the screen once.
    const before = await c.page.evaluate(() => history.length);
    await c.page.locator('#poker-exit-game').dblclick();
    await expect(c.page.locator('#games-page')).toHaveClass(/active/);
    // A second change of screen would have added another history entry, giving `before + 2`.
    expect(await c.page.evaluate(() => history.length)).toBe(before + 1);
  } finally {
    await Promise.all([a, b, c].map((phone) => phone.context.close()));
  }
});

test('the eleventh person is refused with "Maximum number of people in the room"', async ({ browser, backend }) => {
  // Started connections are collected here, so that `finally` can stop them even when the test
  // fails halfway.
  const seated: HubConnection[] = [];
  try {
    const first = await pokerPlayer(backend, 'P1');
    const hubUrl = `${backend.url}/hubs/planningpokerhub`;
    const connect = async (player: PokerPlayer) => {
      // Connects with no page in between. Skipping negotiation works only with the WebSocket
      // transport, so the two options belong together.
      const connection = new HubConnectionBuilder()
        .withUrl(`${hubUrl}?username=${player.firstName}&userid=${player.id}`, { skipNegotiation: true, transport: HttpTransportType.WebSockets, accessTokenFactory: () => player.token })
        .configureLogging(LogLevel.None)
        .build();
      await connection.start();
      seated.push(connection);
      return connection;
    };
    const owner = await connect(first);
    // The handler is attached before the room is created, since the event could otherwise arrive
    // with nobody listening.
    const secret = new Promise<string>((resolve) => owner.on('OnRoomCreated', (_id: string, _room: string, code: string) => resolve(code)));
    await owner.invoke('createroom', 'Crowded', first.id);
    const code = await secret;
    await owner.invoke('enterroom', code, first.firstName, first.id);
    // Players 2 to 10 are nine more, which with the owner fills the ten seats. Each entry is
    // awaited, so the room is full before the eleventh tries.
    for (let index = 2; index <= 10; index += 1) {
      const player = await pokerPlayer(backend, `P${index}`);
      await (await connect(player)).invoke('enterroom', code, player.firstName, player.id);
    }

    const eleventh = await phoneOf(browser, backend, await pokerPlayer(backend, 'Late'));
    // The code has the form name and key with a colon between, and the form wants the key alone,
    // which is the part after the colon.
    await enter(eleventh.page, 'Crowded', code.split(':')[1] ?? '');
    await expectMessage(eleventh.page, 'Maximum number of people in the room');
    // A refused player stays on the start page.
    await expect(eleventh.page.locator('#game-page-poker')).toHaveClass(/active/);
    await eleventh.context.close();
  } finally {
    await Promise.all(seated.map((connection) => connection.stop()));
  }
});

test('the hub client is loaded only when the poker start page is first shown', async ({ browser, backend }) => {
  // The poker page is left unopened, since showing it would load the very script this test waits
  // for.
  const phone = await phoneOf(browser, backend, await pokerPlayer(backend, 'Lazy'), { open: false });
  try {
    const { page } = phone;
    const clientScripts: string[] = [];
    page.on('request', (request) => {
      // Notes requests for the hub client's script from here on; the part after the hyphen may
      // differ between builds.
      if (/\/assets\/planningpoker-[^/]+\.js$/.test(request.url())) clientScripts.push(request.url());
    });
    await openGame(page, 'picker');
    await expect(page.locator('#static-poker-room')).toHaveClass(/active/);
    // Opening another game must not fetch the client.
    expect(clientScripts).toEqual([]);
    await page.click('#static-poker-game-back');
    await page.locator('#games-page [data-game="poker"]').click();
    // The script is requested when the poker start page appears, and one time only.
    await expect.poll(() => clientScripts.length).toBe(1);
  } finally {
    await phone.context.close();
  }
});

test('the Card Picker shows the tapped card large and works with no connection at all', async ({ browser, backend }) => {
  const phone = await phoneOf(browser, backend, await pokerPlayer(backend, 'Solo'));
  try {
    const { page, context } = phone;
    // `phoneOf` has left the phone on the poker start page, so the test goes back to the list of
    // games first.
    await page.click('#poker-exit-game');
    await expect(page.locator('#games-page')).toHaveClass(/active/);
    // The app is already loaded at this point; from here the picker has to manage with what the
    // page holds.
    await context.setOffline(true);
    await page.locator('#games-page [data-game="picker"]').click();
    await expect(page.locator('#static-poker-room')).toHaveClass(/active/);
    // The half card is written "0.5" here, while the deck in a room shows "½".
    await expect(page.locator('#static-deck .poker-card')).toHaveText(['0', '0.5', '1', '2', '3', '5', '8', '13', '20', '40', '100', '?']);
    await page.locator('#static-deck .poker-card', { hasText: '13' }).click();
    await expect(page.locator('#large-card-static')).toHaveText('13');
    await expect(page.locator('#poker-board-title-static')).toHaveText('Chosen card');
    await expect(page.locator('#static-deck')).toBeHidden();
    // While a card is shown large, both the deck and the way out are hidden; tapping the large
    // card brings them back.
    await expect(page.locator('#static-poker-game-back')).toBeHidden();
    await page.click('#large-card-static');
    await expect(page.locator('#poker-board-title-static')).toHaveText('Choose your card below');
    await expect(page.locator('#static-deck')).toBeVisible();
    await page.click('#static-poker-game-back');
    await expect(page.locator('#games-page')).toHaveClass(/active/);
  } finally {
    await phone.context.close();
  }
});
