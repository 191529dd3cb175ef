/** The seeded data the devserver answers with; later calls read their records from here. */
export interface Seed {
  appVersions: { minVersion: string; promptLatestUpdateVersion: string };
}

export function createSeed(): Seed {
  return {
    appVersions: { minVersion: '0.9.0', promptLatestUpdateVersion: '1.0.0' },
  };
}
