// Registers the chat connection's listeners. (Placeholder.)
export function IMListen(): void {}
