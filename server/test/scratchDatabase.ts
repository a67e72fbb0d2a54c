import pg from 'pg';

async function asAdmin<T>(adminUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Creates an empty database on the server `adminUrl` names; returns its address. */
export async function createScratchDatabase(adminUrl: string, name: string): Promise<string> {
  await asAdmin(adminUrl, (client) => client.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

const IN_USE = '55006';

/**
 * Drops a database made by `createScratchDatabase`. `WITH (FORCE)` would also have to signal
 * autovacuum workers, which a role without superuser may not, so this ends only its own
 * role's sessions and lets DROP DATABASE stop autovacuum itself.
 */
export async function dropScratchDatabase(adminUrl: string, name: string): Promise<void> {
  await asAdmin(adminUrl, async (client) => {
    for (let attempt = 1; ; attempt++) {
      await client.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
          WHERE datname = $1 AND pid <> pg_backend_pid() AND usename = current_user`,
        [name],
      );
      try {
        await client.query(`DROP DATABASE IF EXISTS ${pg.escapeIdentifier(name)}`);
        return;
      } catch (error) {
        // A terminated session can take a moment to leave; DROP DATABASE waits 5 s for it.
        if ((error as { code?: string }).code !== IN_USE || attempt === 3) throw error;
      }
    }
  });
}
