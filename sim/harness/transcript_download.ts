/** The file name of a transcript written now, such as phonics-transcript-20250901-090000.jsonl. */
export function transcriptFileName(now: Date): string {
  const two = (value: number): string => String(value).padStart(2, '0');
  const day = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  const time = `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  return `phonics-transcript-${day}-${time}.jsonl`;
}

/** Hands the transcript to the browser as a file to save. */
export function downloadTranscript(text: string, now = new Date()): void {
  const address = URL.createObjectURL(new Blob([text], { type: 'application/jsonl' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = transcriptFileName(now);
  document.body.append(link);
  link.click();
  link.remove();
  // The click has handed the file over; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}
