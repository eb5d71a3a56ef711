/** react-native-web's Alert draws nothing; the browser's own box carries the sentence. */
export function alert(title: string, message?: string): void {
  if (typeof window !== "undefined") window.alert(message ? `${title}\n\n${message}` : title);
}
