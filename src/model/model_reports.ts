/** Where readers report odd values they tolerate; start-up points it at the debug log. */
let reporter: (line: string) => void = () => {};

export function setModelReporter(next: (line: string) => void): void {
  reporter = next;
}

export function reportModelOddity(line: string): void {
  reporter(line);
}
