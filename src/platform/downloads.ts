// Download tasks of the app. The web build runs none in the background, so there is nothing to stop.
export async function clearAll(): Promise<void> {}
