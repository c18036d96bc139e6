import type { Page } from 'playwright-core';

/** Fills the family form's three required rows (name, birthday on the 1st of last month, gender); answers the form. */
export async function fillFamilyForm(page: Page, name: string, gender: 'Male' | 'Female' = 'Male') {
  const familyForm = page.locator('[data-route-name="/family-record-form"]');
  await familyForm.getByRole('button', { name: 'Name', exact: true, includeHidden: true }).click();
  await page.getByRole('textbox', { name: 'Name', includeHidden: true }).fill(name);
  await page.getByRole('button', { name: 'DONE', includeHidden: true }).click();
  await familyForm.getByText(name).waitFor();
  await familyForm.getByRole('button', { name: 'Birthday', exact: true, includeHidden: true }).click();
  const picker = page.getByRole('dialog', { includeHidden: true });
  await picker.getByRole('button', { name: 'previous month', includeHidden: true }).click();
  await picker.getByRole('button', { name: / 1, \d{4}$/ }).click();
  await picker.getByRole('button', { name: 'DONE', includeHidden: true }).click();
  await familyForm.getByRole('button', { name: 'Gender', exact: true, includeHidden: true }).click();
  await page.getByRole('button', { name: gender, exact: true, includeHidden: true }).click();
  return familyForm;
}

/** Opens the family form through the calendar tab's invitation. */
export async function openFirstMemberForm(page: Page): Promise<void> {
  const home = page.locator('[data-route-name="/home"]');
  await home.waitFor();
  await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  await home.getByText("Let's manage your family's body temperature!!").waitFor();
  await home.getByRole('button', { name: 'My family', exact: true }).click();
}

/** Registers the first family member through the calendar tab's invitation; the calendar then shows the member. */
export async function registerFirstMember(page: Page, name: string, gender: 'Male' | 'Female' = 'Male'): Promise<void> {
  await openFirstMemberForm(page);
  const familyForm = await fillFamilyForm(page, name, gender);
  await familyForm.getByRole('button', { name: 'REGISTER', includeHidden: true }).click();
  await page.locator('[data-route-name="/home"]').getByText(name).waitFor();
}

/** From the calendar with the member selected, opens today's daily page. */
export async function openTodaysDailyPage(page: Page, name: string) {
  await page.locator('[data-route-name="/home"]').getByText('Record of the day').click();
  const daily = page.locator('[data-route-name="/daily-family-home"]');
  await daily.getByText(name).waitFor();
  return daily;
}
