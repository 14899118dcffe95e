/**
 * What one purchase calculator costs: 100,000 constructions of a Tarvo preview of 600 (thirteen
 * instalments, two fees), per preview. Median and range of 7 runs; prints figures only.
 *
 *   npx tsx bench/purchase_calculator.ts
 */
import { CreditApprovalTokenInstallment } from '../src/entities/domain/credit_approval_token_installment';
import { CreditInstorePreview } from '../src/entities/domain/credit_instore_preview';
import { CreditProductFee } from '../src/entities/domain/credit_product_fee';
import { FeeType } from '../src/entities/domain/fee_type';
import { ProductType } from '../src/entities/domain/product_type';
import { InstorePurchaseCalculator } from '../src/features/instore-purchase-flows/instore_purchase_calculator';

/**
 * Odd, so the sorted times have one middle entry: index 3 of 0 to 6 is the median.
 */
const RUNS = 7;
const CONSTRUCTIONS = 100_000;
const AIM_US = 20;

/**
 * Built once and shared by every run, so its own cost stays out of the timing. The instalments add
 * up to the amount: 90 + 12 × 42.5 = 600.
 */
const preview = new CreditInstorePreview({
  status: 'approved',
  approvalAmount: 600,
  productType: ProductType.tarvo,
  installments: [
    new CreditApprovalTokenInstallment(1, 90, '2024-03-15T10:00:00'),
    ...Array.from({ length: 12 }, (_, i) => new CreditApprovalTokenInstallment(i + 2, 42.5, '2024-03-29')),
  ],
  fees: [new CreditProductFee(FeeType.establishmentFee, 60), new CreditProductFee(FeeType.serviceFee, 24)],
});

/**
 * Keeps each total in use, so the engine cannot drop the timed work as dead code; the last line
 * reads it.
 */
let sink = 0;
function run(): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < CONSTRUCTIONS; i++) sink += new InstorePurchaseCalculator(preview).totalCost;
  // Nanoseconds to microseconds, then per construction: 500,000,000 ns gives 500,000 µs, or 5 µs
  // each.
  return Number(process.hrtime.bigint() - start) / 1e3 / CONSTRUCTIONS;
}

run(); // warm-up
/**
 * The comparator matters: a plain sort compares numbers as text, putting 10.5 before 9.2.
 */
const times = Array.from({ length: RUNS }, run).sort((a, b) => a - b);
const f = (us: number) => us.toFixed(3);
console.log(
  `purchase calculator: per Tarvo preview median ${f(times[Math.floor(RUNS / 2)])} µs, ` +
    `range ${f(times[0])} to ${f(times[RUNS - 1])} µs over ${RUNS} runs of ${CONSTRUCTIONS} (aim under ${AIM_US} µs)` +
    (sink > 0 ? '' : ' (no result)'),
);
