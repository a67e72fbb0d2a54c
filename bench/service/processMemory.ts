import fs from 'node:fs/promises';

export interface ProcessMemory {
  /** Resident bytes now (VmRSS). */
  rss: number;
  /** The most resident bytes the process has held (VmHWM). */
  peak: number;
}

/** A process's resident memory as Linux reports it in /proc/<pid>/status. */
export async function processMemory(pid: number): Promise<ProcessMemory> {
  const status = await fs.readFile(`/proc/${pid}/status`, 'utf8');
  const kib = (field: string) => {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB$`, 'm').exec(status);
    if (!match) throw new Error(`/proc/${pid}/status has no ${field}`);
    return Number(match[1]) * 1024;
  };
  return { rss: kib('VmRSS'), peak: kib('VmHWM') };
}
