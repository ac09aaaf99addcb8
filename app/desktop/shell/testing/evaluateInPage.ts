import type { CdpSession } from '../cdp.ts';

/**
 * Runs an expression in the page over the DevTools protocol and resolves its awaited, JSON-copyable value; a throw
 * in the page rejects with its description. `userGesture` runs it as if the user acted (popups and other
 * gesture-gated calls behave as they would for a click).
 */
export async function evaluateInPage<T>(page: CdpSession, expression: string, userGesture = false): Promise<T> {
  const { result, exceptionDetails } = await page.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
    userGesture,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}
