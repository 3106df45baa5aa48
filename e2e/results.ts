import type { Page } from "playwright-core";

/**
 * Puts a finished board's result in the device's store, waiting to be sent, as a board
 * played earlier (or in another window) leaves it. The app reads it at its next sync point.
 */
export async function keepWaitingResult(page: Page, coins: number): Promise<void> {
  await page.evaluate(async (coins) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // At whatever version the app has made it (a fresh one is made with the results only;
      // the app adds what else it keeps when it opens it).
      const request = indexedDB.open("pairvo-family");
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains("results"))
          request.result.createObjectStore("results", { keyPath: "id" });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const at = new Date().toISOString();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction("results", "readwrite");
      transaction.objectStore("results").add({
        id: crypto.randomUUID(),
        levelId: 1,
        gameTypeId: 1,
        coins,
        coinValue: 10,
        wrongTries: 0,
        startedAt: at,
        endedAt: at,
        childId: null,
        state: "pending",
      });
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, coins);
}
