/** The demo customers every sandbox starts with (and returns to on reset). The README lists them. */

export interface SeedCustomer {
  /**
   * The key of the customers map, and what the self-service routes compare with the id in the
   * path, so it must be unique: a repeated id would silently replace the earlier entry, and the
   * map would end up smaller than the list. Compare ids whole. The last two digits look like a
   * running number but are not one: three entries end in 09 and two end in 10.
   */
  readonly customerId: string;
  /**
   * Must differ between customers, since the self-service change answers 409 for an address
   * another customer holds. It may contain "+", which a query string reads as a space unless it is
   * percent-encoded, so callers should encode it before putting it in an address.
   */
  readonly email: string;
  /**
   * Plain text, because people and tests type it to sign in. The server tests repeat the first
   * customer's password literally, so changing it there means changing it in the test too.
   */
  readonly password: string;
  /** E.164, as the services send it. */
  readonly mobileNumber: string;
  readonly firstName: string;
  readonly lastName: string;
}

/**
 * What SandboxState takes in its constructor, with SEED as the default, so a test can start a
 * sandbox with other customers by passing its own list.
 */
export interface SandboxSeed {
  /**
   * The list's order becomes the map's insertion order, and so the order in which the customers
   * are later iterated. An empty list is valid and gives a sandbox without customers.
   */
  readonly customers: readonly SeedCustomer[];
}

/**
 * Shared by every SandboxState built without a seed of its own. Readonly holds only for the type
 * checker, as nothing freezes the object at run time, so code must work on the copies SandboxState
 * makes and not on these entries. A new entry needs an id, e-mail address and mobile number that
 * no other entry has. The number goes in E.164 form, such as +64211234567, because the "already in
 * use" check compares it as an exact string. The reset test measures against this list's length,
 * so adding a customer needs no new count there.
 */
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
    // The start-up cases: each reaches a different entry (sandbox/shop_services_seed.ts).
    {
      customerId: '5e1c7a9b-3d2f-4b8e-a6c4-2d9f8e7a6b04',
      email: 'tama.walker@example.co.nz',
      password: 'Totara-Demo-2025',
      mobileNumber: '+64211234570',
      firstName: 'Tama',
      lastName: 'Walker',
    },
    {
      customerId: '9a4f2e6c-7b1d-4c3a-8f5e-4b6a2c8d1e05',
      email: 'sofia.rossi@example.co.nz',
      password: 'Matai-Demo-2025',
      mobileNumber: '+64221234571',
      firstName: 'Sofia',
      lastName: 'Rossi',
    },
    {
      customerId: 'd8b3c5a7-2e4f-4a6b-9c1d-7e5f3a9b2c06',
      email: 'hemi.parata@example.co.nz',
      password: 'Kauri-Demo-2025',
      mobileNumber: '+64271234572',
      firstName: 'Hemi',
      lastName: 'Parata',
    },
    {
      customerId: '1f7e9d3b-6a8c-4e2f-b5d7-3c1a9e8f4d07',
      email: 'grace.wilson@example.co.nz',
      password: 'Miro-Demo-2025',
      mobileNumber: '+64211234573',
      firstName: 'Grace',
      lastName: 'Wilson',
    },
    // Repayments: a plan in every state, and four cards (sandbox/payments_seed.ts).
    {
      customerId: '6c3e8a2f-9b5d-4f1a-8e7c-5a2b4d6f8e08',
      email: 'wiremu.rangi@example.co.nz',
      password: 'Harakeke-Demo-2025',
      mobileNumber: '+64271234574',
      firstName: 'Wiremu',
      lastName: 'Rangi',
    },
    // The in-store cases: each shops with a different spend available (sandbox/shop_services_seed.ts).
    {
      customerId: '6c2e8a4f-9b1d-4f3e-a7c5-5d3b1f9e2a09',
      email: 'ana.tupou@example.co.nz',
      password: 'Manuka-Demo-2025',
      mobileNumber: '+64221234577',
      firstName: 'Ana',
      lastName: 'Tupou',
    },
    {
      customerId: 'b4d6f8a2-1c3e-4a5b-9d7f-8e2c4a6b3d09',
      email: 'priya.patel@example.co.nz',
      password: 'Kawakawa-Demo-2025',
      mobileNumber: '+64271234575',
      firstName: 'Priya',
      lastName: 'Patel',
    },
    {
      customerId: 'e9a1c3b5-7d2f-4e6a-8b4c-1f5d7a9c2e10',
      email: 'jack.thompson@example.co.nz',
      password: 'Karaka-Demo-2025',
      mobileNumber: '+64211234576',
      firstName: 'Jack',
      lastName: 'Thompson',
    },
    // The home shell's cases: each shows one account limitation or suspension
    // (sandbox/shop_services_seed.ts); Ana Tupou above shows the failed credit.
    {
      customerId: 'b4d6f8a2-3c5e-4b7d-9f1a-8c2e4a6b3d09',
      email: 'hana.tane@example.co.nz',
      password: 'Horoeka-Demo-2025',
      mobileNumber: '+64271234579',
      firstName: 'Hana',
      lastName: 'Tane',
    },
    {
      customerId: 'e7a9c1b3-5d2f-4e8a-b6c4-1d3f5a7e9b10',
      email: 'isla.sharma@example.co.nz',
      password: 'Ngaio-Demo-2025',
      mobileNumber: '+64211234580',
      firstName: 'Isla',
      lastName: 'Sharma',
    },
    {
      customerId: '2b4d6e8f-1a3c-4d5e-9f7b-6a8c2e4d1f11',
      email: 'tom.taylor@example.co.nz',
      password: 'Kahikatea-Demo-2025',
      mobileNumber: '+64221234581',
      firstName: 'Tom',
      lastName: 'Taylor',
    },
    {
      // A "+" in the e-mail: the help centre's request form must receive it intact.
      customerId: '8f1a3c5e-7b9d-4a2c-8e6f-3b5d7f9a1c12',
      email: 'jo+kivo@example.co.nz',
      password: 'Puriri-Demo-2025',
      mobileNumber: '+64271234582',
      firstName: 'Jo',
      lastName: 'Kingi',
    },
    // The in-store tab's cases (sandbox/shop_services_seed.ts, sandbox/customer_api_seed.ts).
    {
      customerId: '4c6e8a1b-3d5f-4a7c-9e2b-7d9f1b3c5e13',
      email: 'rua.henare@example.co.nz',
      password: 'Tawa-Demo-2025',
      mobileNumber: '+64221234583',
      firstName: 'Rua',
      lastName: 'Henare',
    },
    {
      customerId: '9d1f3b5c-7e2a-4c6d-8f4a-2b6d8f1a3c14',
      email: 'kiri.tamihana@example.co.nz',
      password: 'Rata-Demo-2025',
      mobileNumber: '+64271234584',
      firstName: 'Kiri',
      lastName: 'Tamihana',
    },
    {
      customerId: '3a5c7e9b-1d4f-4b8a-a6c2-9e1b3d5f7a15',
      email: 'nikau.walsh@example.co.nz',
      password: 'Kowhaiwhai-Demo-2025',
      mobileNumber: '+64211234585',
      firstName: 'Nikau',
      lastName: 'Walsh',
    },
    {
      customerId: '7e9a1c3d-5b2f-4d6e-8a4c-1f3b5d7e9c16',
      email: 'ella.brown@example.co.nz',
      password: 'Mahoe-Demo-2025',
      mobileNumber: '+64221234586',
      firstName: 'Ella',
      lastName: 'Brown',
    },
    // The purchase approval: a merchant's request reaches every code she makes (sandbox/instore_seed.ts).
    {
      customerId: '5d7f9b1c-3e5a-4c8e-9b2d-4f6a8c1e3b17',
      email: 'mere.paki@example.co.nz',
      password: 'Titoki-Demo-2025',
      mobileNumber: '+64211234587',
      firstName: 'Mere',
      lastName: 'Paki',
    },
    // The identity documents, the OCR check and account recovery (sandbox/customer_api_seed.ts).
    {
      customerId: '4c6e8a1b-3d5f-4e7a-9c2b-6d8f1a3c5e18',
      email: 'ruby.hohaia@example.co.nz',
      password: 'Koromiko-Demo-2025',
      mobileNumber: '+64221234588',
      firstName: 'Ruby',
      lastName: 'Hohaia',
    },
    {
      customerId: '8a2c4e6f-1b3d-4f5a-8c7e-2d4f6a8c1e19',
      email: 'manu.tawhiri@example.co.nz',
      password: 'Kanuka-Demo-2025',
      mobileNumber: '+64271234589',
      firstName: 'Manu',
      lastName: 'Tawhiri',
    },
    {
      customerId: '2e4a6c8b-5d7f-4a1c-9e3b-7f1d3b5a9c20',
      email: 'lucy.ward@example.co.nz',
      password: 'Pukatea-Demo-2025',
      mobileNumber: '+64211234590',
      firstName: 'Lucy',
      lastName: 'Ward',
    },
  ],
};
