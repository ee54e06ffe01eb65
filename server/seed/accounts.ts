// Demo sign-ins; the README states them. They are hashed when the database is seeded.
export interface SeedAccount {
  username: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  /** Name of a plan that is active from the day of seeding, or none. */
  activePlan?: string;
}

export const demoAccounts: SeedAccount[] = [
  {
    username: 'demo',
    email: 'demo@toranvelis.tv',
    password: 'demo1234',
    firstName: 'Dana',
    lastName: 'Morrow',
    activePlan: 'Premium',
  },
  {
    username: 'guest',
    email: 'guest@toranvelis.tv',
    password: 'guest1234',
    firstName: 'Gale',
    lastName: 'Ostrow',
  },
];
