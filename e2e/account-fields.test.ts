/*
 * Submits the login, registration and forgotten-password forms with input they must refuse, and
 * checks the message, the marked fields and their descriptions. One table drives these tests: each
 * row says how to reach the form, what to type and which fields must end up marked. The fields are
 * then mended and submitted again to see the marks go. A separate test checks the wording and
 * place of the password rule.
 */
import { expect, test } from './fixtures';

/**
 * `open` is the button that leads to the form, or null for the login form, which shows at start.
 * `marked` must follow the order of the fields in the page. In the second row the names are empty
 * too, yet only the repetition is marked, so differing passwords are reported ahead of missing
 * fields. In the third, a username of three spaces counts as missing. `mended` is set only where
 * the default would not do: the repetition has to equal "one".
 */
const cases = [
  { form: 'login-form', open: null, fill: { username: 'someone' }, submit: 'login-submit', marked: ['password'], message: 'Username and password are required.' },
  {
    form: 'register-form',
    open: 'register-form-button',
    fill: { 'register-password': 'one', 'register-password-confirm': 'two' },
    submit: 'register-submit',
    marked: ['register-password-confirm'],
    mended: 'one',
    message: 'Passwords dont match.',
  },
  {
    form: 'register-form',
    open: 'register-form-button',
    fill: { 'register-name': 'Ada', 'register-username': '   ', 'register-password': 'pw', 'register-password-confirm': 'pw' },
    submit: 'register-submit',
    marked: ['register-lastname', 'register-email', 'register-username'],
    message: 'All fields are required.',
  },
  {
    form: 'forgot-password-form',
    open: 'forgot-password-button',
    fill: {},
    submit: 'forgot-password-submit',
    marked: ['forgot-password-username', 'forgot-password-email'],
    message: 'Username or email is required',
  },
];

for (const { form, open, fill, submit, marked, message, mended = 'mended' } of cases) {
  test(`${form}: "${message}" comes with the failing fields marked beside it, and the marks go once mended`, async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#login-form')).toBeVisible();
    if (open) await page.locator(`#${open}`).click();
    const fields = page.locator(`#${form} input`);
    // Every field has a label that is seen, not only a placeholder.
    for (const field of await fields.all()) await expect(page.locator(`label[for="${await field.getAttribute('id')}"]`)).toBeVisible();
    for (const [id, value] of Object.entries(fill)) await page.locator(`#${id}`).fill(value);
    await page.locator(`#${submit}`).click();
    await expect(page.locator('#message-box-text')).toHaveText(message);
    await page.locator('#message-box-ok').click();
    const invalid = await page.locator(`#${form} input[aria-invalid="true"]`).evaluateAll((all) => all.map((each) => each.id));
    expect(invalid).toEqual(marked);
    for (const id of marked) await expect(page.locator(`#${id}`)).toHaveAccessibleDescription(/\S/);
    for (const id of marked) await page.locator(`#${id}`).fill(mended);
    await page.locator(`#${submit}`).click();
    // Only the fields marked before are looked at, since the second submit may fail for another
    // reason: in the differing-passwords row the names are still empty.
    for (const id of marked) await expect(page.locator(`#${id}`)).not.toHaveAttribute('aria-invalid');
  });
}

test('the password rule stands under the password field of the registration', async ({ page }) => {
  await page.goto('/');
  await page.locator('#register-form-button').click();
  await expect(page.locator('#register-password')).toHaveAccessibleDescription('Any password but an empty one, up to 1024 characters.');
  const field = await page.locator('#register-password').boundingBox();
  const rule = await page.locator('#register-password-rule').boundingBox();
  // A box is null when its element is not visible, which makes the whole expression null and fails
  // the test. A field at y 300 with height 44 needs the rule at 344 or lower.
  expect(rule && field && rule.y >= field.y + field.height).toBe(true);
});
