/** Show a system alert with one message: the browser's own alert box on the web build. */
export function showAlert(message: string): void {
  window.alert(message);
}
