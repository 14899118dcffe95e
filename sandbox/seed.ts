/** The demo customers every sandbox starts with (and returns to on reset). The README lists them. */

export interface SeedCustomer {
  readonly customerId: string;
  readonly email: string;
  readonly password: string;
  /** E.164, as the services send it. */
  readonly mobileNumber: string;
  readonly firstName: string;
  readonly lastName: string;
}

export interface SandboxSeed {
  readonly customers: readonly SeedCustomer[];
}

export const SEED: SandboxSeed = {
  customers: [
    {
      customerId: '3f6d2a1e-8c4b-4e0f-9a57-1b2c3d4e5f01',
      email: 'aroha.ngata@example.co.nz',
      password: 'Kowhai-Demo-2025',
      mobileNumber: '+64211234567',
      firstName: 'Aroha',
      lastName: 'Ngata',
    },
    {
      customerId: '7b9e4c2d-1a3f-4d6b-8e21-6c5d4b3a2f02',
      email: 'liam.fraser@example.co.nz',
      password: 'Pohutukawa-Demo-2025',
      mobileNumber: '+64221234568',
      firstName: 'Liam',
      lastName: 'Fraser',
    },
    {
      customerId: 'c2a8f6e4-5d7b-4c9a-b3e1-9f8e7d6c5b03',
      email: 'mei.chen@example.co.nz',
      password: 'Rimu-Demo-2025',
      mobileNumber: '+64271234569',
      firstName: 'Mei',
      lastName: 'Chen',
    },
  ],
};
