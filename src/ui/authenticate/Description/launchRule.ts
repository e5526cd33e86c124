import { urlLauncher } from '@platform/urlLauncher';

/**
 * Opens an external address. Fails with "Url erişimi sağlanamadı " and the
 * address when the launcher cannot open it; taps do not wait for it, so the
 * failure reaches the handler of uncaught errors and the screen stays as it was.
 */
export async function launchURL(address: string): Promise<void> {
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(address))) throw new Error(`Url erişimi sağlanamadı ${address}`);
  await launcher.launch(address);
}
