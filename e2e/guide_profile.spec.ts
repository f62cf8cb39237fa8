import { accounts, signIn } from './helpers/auth';
import { expect, test } from './helpers/test';

test.use({ viewport: { width: 360, height: 640 } });

test("the guide's page collapses its header to a bar that keeps the back button on screen and working", async ({ page }) => {
  await signIn(page, accounts.tourist);
  await page.getByTestId('nav_catalog_tab').click();
  await page.getByTestId('tour_card_tour-bosphorus-sunset-cruise').click();
  await page.getByTestId('tour_detail_guide_row').click();
  await expect(page.getByTestId('guide_profile_tours_heading')).toBeVisible();

  // Down to the last tour: the header with the name has scrolled away.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 2000);
  await expect(page.locator('[data-testid^="guide_profile_tour_"]').last()).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('guide_profile_name')).not.toBeInViewport();

  const back = page.getByTestId('guide_profile_back_button');
  await expect(back).toBeInViewport({ ratio: 1 });
  // Nothing of the scrolled page lies over it: a tap at its centre reaches the button itself.
  const box = (await back.boundingBox())!;
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe('guide_profile_back_button');
  // The bar behind it is dark by now, so the white arrow stays readable over any content.
  await expect(page.getByTestId('guide_profile_bar').locator('> div').first()).toHaveCSS('opacity', '1');

  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('guide_profile_screen')).toHaveCount(0);
  await expect(page.getByTestId('tour_detail_title')).toBeVisible();
});
