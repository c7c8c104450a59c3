/*
 * Opens the account menu in eight separate runs and logs whether the sign-out item appears; after
 * a miss it saves a screenshot and clicks again.
 */
import { appPerTest, entrar } from './harness';
const app = appPerTest();
test.each(Array.from({ length: 8 }, (_, i) => i))('menu %i', async () => {
  const { page } = app();
  await entrar(page, '1000000003');
  await page.getByRole('button', { name: 'Cuenta' }).click();
  // A timeout becomes false instead of failing the run.
  const ok = await page.getByRole('menuitem', { name: 'Cerrar sesión' }).waitFor({ timeout: 3000 }).then(() => true, () => false);
  console.log('opened', ok);
  if (!ok) {
    await page.screenshot({ path: '/tmp/menu-fail.png' });
    await page.getByRole('button', { name: 'Cuenta' }).click();
    console.log('second', await page.getByRole('menuitem', { name: 'Cerrar sesión' }).waitFor({ timeout: 3000 }).then(() => true, () => false));
  }
});
