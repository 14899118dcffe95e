/**
 * The first screen's JavaScript budget and the chunks that must load on demand: shared by the
 * budget's unit test (`first_screen_budget.test.ts`) and the benchmarks, which print the figures.
 */
import { gzipSync } from 'node:zlib';
import type { ChunkGraph } from './chunk_graph';

/** What the first screen should carry at most: the aim. */
export const FIRST_SCREEN_AIM_BYTES = 100 * 1024;

/**
 * The budget the build must keep: the figure the first screen's code reached, rounded up to the
 * next 5 KB. The view library alone is about 66 KB of it; the rest is what the Parts run before
 * the first screen (see docs/architecture.md, "The first screen").
 */
export const FIRST_SCREEN_BUDGET_BYTES = 105 * 1024;

/**
 * Chunks of screens, flows and services that load on demand, by the module their file name
 * starts with: none may join the first screen. A new screen or flow adds its own here.
 */
export const ON_DEMAND_CHUNKS = [
  'root_services',
  'route_screens',
  'later_routes',
  'login_flow',
  'pincode_lock',
  'link_targets',
  'update_mobile_flow',
  'start_up_modals',
  'home_handlers',
  'home_shell',
  'error_view',
  'analytics_backends',
  'register_credit_instore_pipelines',
  'register_instore_pipelines',
  'register_coupon_pipelines',
  'register_shopping_request_pipeline',
  'instore_tab',
  'first_purchase_info_modal',
  'tarvo_education_slideshow_deck',
  'instore_code_creation',
  'instore_notifications',
  'coupon_submission',
  'code_abandon',
  'pending_code_handlers',
  'register_tarvo_pipelines',
  'store_directory_screens',
  'register_store_directory_pipelines',
  'account_container',
  'passcode_reset',
  'close_account_route',
  'spend_limit_cap_container',
  'feedback_container',
  'register_account_rows',
  'card_management_container',
  'card_adder_container',
  'change_payment_day_modal_scope',
  'instore_code_container',
  'coupon_applicator_sheet',
  'dashboard_page',
  'brand_showcase_page',
  'read_config',
  'read_feature_spend_limit_education',
  'signup_launch',
  'identification_ocr_waiting',
  'landing_pages',
  'instore_purchase_page',
  'crashlytics',
  'sandbox_remote_config_source',
  'vendor_remote_config_source',
  'gift_cards_pages',
  'gift_card_order_pipelines',
  'local_map_view',
  'update_email_pages',
  'update_phone_number_pages',
  'edit_address_page',
  'update_preferred_name_container',
  'register_self_service_pipelines',
  'preferences_pipelines',
  'user_preferences_page',
  'payments_tab',
  'payment_detail_container',
  'payment_complete_page',
  'payment_sheets',
  'purchase_approval_handlers',
  'purchase_error_sheets',
  'cancel_order_sheet',
  'instore_complete_container',
  'purchases_tab',
  'purchase_detail_container',
  'push_back_sheets',
  'register_statement_pipelines',
  'statement_handlers',
  'tarvo_terms_and_conditions',
  'tarvo_purchase_confirmation',
] as const;

export interface ChunkSizes {
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
}

/** The raw and gzip sizes of some chunks, each compressed on its own, as the server sends them. */
export function sizesOf(graph: ChunkGraph, files: Iterable<string>): ChunkSizes {
  let raw = 0;
  let gzip = 0;
  let count = 0;
  for (const file of files) {
    const code = graph.chunks.get(file)?.code ?? '';
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code).length;
    count += 1;
  }
  return { files: count, raw, gzip };
}

/** The on-demand chunks of `name`: its own files, never the first screen's. */
export function chunksOf(graph: ChunkGraph, name: string): string[] {
  return [...graph.chunks.keys()].filter((file) => file.startsWith(`${name}-`));
}
