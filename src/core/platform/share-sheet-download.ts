import type { PngFile } from './capture-png-service';

/** Browser only: hands the file to the browser's download through a temporary link. */
export function downloadFile(file: PngFile): void {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
