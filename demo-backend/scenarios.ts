import { keepBanks, refuseBankSave } from "./bank_scenario";
import { BodyError } from "./body_parser";
import { applyBookServiceScenario } from "./book_service_scenario";
import { resolveRelativeDate } from "./booking_data";
import { applyBookingDetailScenario } from "./booking_detail_scenario";
import { applyBookingFilterScenario } from "./booking_filter_scenario";
import { applyBookingPeopleScenario } from "./booking_people_scenario";
import {
  applyManySearchResults,
  applyReviewVariants,
  applySubCategoryVariants,
  keepFavouriteServices,
} from "./catalogue_search_scenario";
import { applyPaymentFlutterwaveUnverifiedScenario } from "./checkout_scripts_scenario";
import { applyPaymentEurScenario, applyPaymentXofScenario } from "./cinetpay_scenario";
import {
  applyNotificationKinds,
  dropNewestOwnRating,
  keepFavouriteProviders,
  removeNotifications,
  removeOwnReviews,
} from "./customer_lists_scenario";
import { applyLiveLocationScenario } from "./live_location_scenario";
import { applyMixedDirectionScenario } from "./mixed_direction_scenario";
import {
  applyPaymentScenario,
  applyPaymentShortWalletScenario,
  applyPaymentStripeWithoutKeyScenario,
} from "./payment_scenario";
import { applyPaymentPhonePeLiveScenario } from "./phonepe_scenario";
import { applySadadDeclinesScenario } from "./sadad_scenario";
import { fillActiveUsers } from "./scenario_helpers";
import { applyServiceDetailScenario } from "./service_detail_scenario";
import type { DemoState } from "./state";
import { applySecondWalletCustomer, applyWithdrawalBankInactive } from "./wallet_history_scenario";

/**
 * Named starting points for browser tests: a test asks for "many-handymen", not for a fixture file.
 * Each applies on top of the seed (after a reset); a later issue adds its own here.
 */
const CUSTOMER_ID = 1;

const scenarios: Record<string, (state: DemoState) => void> = {
  /** The demo customer (demo@user.com) with one more booking: an hourly job, completed, not paid yet. */
  "completed-unpaid-hourly-booking": (state) => {
    const { bookings } = state.bookings;
    const model = bookings.find((b) => b.customer_id === CUSTOMER_ID && b.status === "completed");
    const hourly = state.catalogue.services.find((s) => s.type === "hourly");
    if (!model || !hourly) throw new Error("the seed has no completed booking or hourly service to copy");
    bookings.push({
      ...structuredClone(model),
      id: Math.max(...bookings.map((b) => b.id)) + 1,
      service_id: hourly.id,
      provider_id: hourly.provider_id,
      status: "completed",
      payment_status: "pending",
      payment_method: null,
    });
  },
  /** 1,000 bookings of the demo customer, copies of its own in turn, for the long-list benchmark. */
  "thousand-bookings": (state) => {
    const { bookings } = state.bookings;
    const own = bookings.filter((b) => b.customer_id === CUSTOMER_ID);
    if (own.length === 0) throw new Error("the seed has no booking of the demo customer");
    let nextId = Math.max(...bookings.map((b) => b.id)) + 1;
    for (let n = own.length; n < 1000; n++) bookings.push({ ...structuredClone(own[n % own.length]), id: nextId++ });
  },
  /** The demo customer without bookings or job requests (and so without bids). */
  "empty-account": (state) => {
    const data = state.bookings;
    const ownJobs = new Set(data.postJobs.filter((j) => j.customer_id === CUSTOMER_ID).map((j) => j.id));
    data.bookings = data.bookings.filter((b) => b.customer_id !== CUSTOMER_ID);
    data.postJobs = data.postJobs.filter((j) => !ownJobs.has(j.id));
    data.bids = data.bids.filter((b) => !ownJobs.has(b.post_request_id));
  },
  /** The demo customer's first job request with four bids, each from another provider. */
  "job-request-with-four-bids": (state) => {
    const data = state.bookings;
    const job = data.postJobs.find((j) => j.customer_id === CUSTOMER_ID);
    if (!job) throw new Error("the seed has no job request of the demo customer");
    const providers = state.users.filter((u) => u.user_type === "provider" && u.status === 1).map((u) => u.id);
    if (providers.length < 4) throw new Error("the seed has fewer than four active providers");
    data.bids = data.bids.filter((b) => b.post_request_id !== job.id);
    let nextId = Math.max(0, ...data.bids.map((b) => b.id)) + 1;
    for (const [i, providerId] of providers.slice(0, 4).entries()) {
      data.bids.push({
        id: nextId++,
        post_request_id: job.id,
        provider_id: providerId,
        price: 50 + 10 * i,
        duration: "2 hours",
      });
    }
  },
  /** 25 job requests of the demo customer, so a list of 20 a page has a second page. */
  "many-job-requests": (state) => {
    const data = state.bookings;
    const model = data.postJobs.find((j) => j.customer_id === CUSTOMER_ID && j.status === "requested");
    if (!model) throw new Error("the seed has no requested job request of the demo customer");
    const own = data.postJobs.filter((j) => j.customer_id === CUSTOMER_ID).length;
    let nextId = Math.max(...data.postJobs.map((j) => j.id)) + 1;
    for (let n = own + 1; n <= 25; n++, nextId++) {
      data.postJobs.push({ ...structuredClone(model), id: nextId, title: `Job request ${n}` });
    }
  },
  /** Job requests of the demo customer with no bid, four bids, five bids, and one assigned to a provider that never bid. */
  "job-request-bid-variants": (state) => {
    const data = state.bookings;
    const model = data.postJobs.find((j) => j.customer_id === CUSTOMER_ID && j.status === "requested");
    const providers = state.users.filter((u) => u.user_type === "provider" && u.status === 1).map((u) => u.id);
    if (!model || providers.length < 5) throw new Error("the seed lacks a requested job request or five providers");
    let jobId = Math.max(...data.postJobs.map((j) => j.id)) + 1;
    let bidId = Math.max(0, ...data.bids.map((b) => b.id)) + 1;
    const variants: [string, number, boolean][] = [
      ["No bids yet", 0, false],
      ["Four bids", 4, false],
      ["Five bids", 5, false],
      ["Assigned without a bid", 2, true],
    ];
    for (const [title, bids, assigned] of variants) {
      const id = jobId++;
      const bidders = providers.slice(0, bids);
      const outsider = providers[bids];
      data.postJobs.push({
        ...structuredClone(model),
        id,
        title,
        ...(assigned ? { status: "assigned", provider_id: outsider, job_price: 70 } : {}),
      });
      for (const [i, providerId] of bidders.entries()) {
        data.bids.push({
          id: bidId++,
          post_request_id: id,
          provider_id: providerId,
          price: 40 + 5 * i,
          duration: "2 hours",
        });
      }
    }
  },
  /** The demo customer without help-desk tickets. */
  "empty-help-desk": (state) => {
    state.helpDesk.tickets = state.helpDesk.tickets.filter((t) => t.customer_id !== CUSTOMER_ID);
  },
  /** One notification of the demo customer per kind a tap tells apart (customer_lists_scenario.ts). */
  "notification-kinds": applyNotificationKinds,
  "no-notifications": removeNotifications,
  /** The demo customer with 21 bank accounts (bank_scenario.ts), and every "save-bank" refused. */
  "21-banks": (state) => keepBanks(state, 21),
  "bank-save-refused": refuseBankSave,
  /** The demo customer with exactly 0, 19, 20 or 21 favourite providers. */
  "no-favourite-providers": (state) => keepFavouriteProviders(state, 0),
  "19-favourite-providers": (state) => keepFavouriteProviders(state, 19),
  "20-favourite-providers": (state) => keepFavouriteProviders(state, 20),
  "21-favourite-providers": (state) => keepFavouriteProviders(state, 21),
  /** The demo customer without reviews, or with the newest one lacking its "rating". */
  "no-own-reviews": removeOwnReviews,
  "own-review-without-rating": dropNewestOwnRating,
  /** 45 active handymen, so a list of 20 a page has three pages (the seed has a handful). */
  "many-handymen": (state) => {
    fillActiveUsers(state, "handyman", 45);
  },
  /** A provider's account made by phone code (number 8031112222), which the customer app must refuse. */
  "phone-provider": (state) => {
    state.users.push({
      id: Math.max(...state.users.map((u) => u.id)) + 1,
      email: "",
      status: 1,
      user_type: "provider",
      login_type: "mobile",
      password: "",
      username: "8031112222",
      first_name: "Tunde",
      last_name: "Bello",
      display_name: "Tunde Bello",
      contact_number: "234-8031112222",
    });
  },
  /**
   * A customer who is not the demo account, so the account actions run: ada@user.com with the password
   * "ada-pass-1", "91-9876543210" in India, Gujarat, Ahmedabad, e-mail not verified.
   */
  "profile-customer": (state) => {
    state.users.push({
      id: Math.max(...state.users.map((u) => u.id)) + 1,
      email: "ada@user.com",
      status: 1,
      user_type: "user",
      login_type: "user",
      password: "ada-pass-1",
      username: "adaobi",
      first_name: "Ada",
      last_name: "Obi",
      display_name: "Ada Obi",
      contact_number: "91-9876543210",
      country_id: 101,
      state_id: 4008,
      city_id: 1041,
      address: "12 Relief Road",
      profile_image: "",
      uid: "",
      is_email_verified: 0,
    });
  },
  /** Bookings 801 to 815 of the demo customer, one per state of the booking detail (booking_detail_scenario.ts). */
  "booking-detail": applyBookingDetailScenario,
  /** On-going bookings 851 to 853 whose worker moves at each position call (live_location_scenario.ts). */
  "live-location": applyLiveLocationScenario,
  /** Bookings 901 to 912 for the bookings tab's cards and the people of a booking (booking_people_scenario.ts). */
  "booking-people": applyBookingPeopleScenario,
  /** Services whose detail page shows every section in its variants (service_detail_scenario.ts). */
  "service-detail": applyServiceDetailScenario,
  /** Services to book: fixed with coupons and add-ons, with an advance, by slot, online (book_service_scenario.ts). */
  "book-service": applyBookServiceScenario,
  /** Bookings 901 (an advance of 200 due on 1000), 902 (completed, 75 unpaid) and 903 (its rest due), in payment_scenario.ts. */
  payment: applyPaymentScenario,
  /** The payment bookings with a wallet balance of 199, one unit short of booking 901's advance. */
  "payment-short-wallet": applyPaymentShortWalletScenario,
  /** The payment bookings with Stripe's secret key left empty. */
  "payment-stripe-without-key": applyPaymentStripeWithoutKeyScenario,
  /** The payment bookings with Flutterwave's verification answering "error". */
  "payment-flutterwave-unverified": applyPaymentFlutterwaveUnverifiedScenario,
  /** The payment bookings with PhonePe on its live credentials. */
  "payment-phonepe-live": applyPaymentPhonePeLiveScenario,
  /** The payment bookings with the currency "EUR", which CinetPay refuses. */
  "payment-eur": applyPaymentEurScenario,
  /** The payment bookings in "XOF", with booking 904 of 99.5 unpaid (cinetpay_scenario.ts). */
  "payment-xof": applyPaymentXofScenario,
  /** The demo customer's default bank account inactive: "withdraw-money" to it is refused (wallet_history_scenario.ts). */
  "withdrawal-bank-inactive": applyWithdrawalBankInactive,
  /** bea@user.com ("bea-pass-1"), a second customer with a wallet history of her own (wallet_history_scenario.ts). */
  "wallet-second-customer": applySecondWalletCustomer,
  /** The payment bookings with Sadad declining every payment: its invoices stay unpaid. */
  "payment-sadad-declines": applySadadDeclinesScenario,
  /** 20 providers, 7 handymen, services without pictures, an untitled payment method, an unknown status (booking_filter_scenario.ts). */
  "booking-filter": applyBookingFilterScenario,
  /** The home answer with exactly one active slide. */
  "home-one-slide": (state) => keepActiveSlides(state, 1),
  /** The home answer without slides. */
  "home-no-slides": (state) => keepActiveSlides(state, 0),
  /** Three banners: one opens a service, one a link, one of a type the app does not know. */
  "home-banner-kinds": (state) => {
    const [model] = state.bookings.banners;
    if (!model) throw new Error("the seed has no promotional banner to copy");
    state.bookings.banners = [
      { ...model, id: 1, banner_type: "service", service_id: 1, banner_redirect_url: null },
      { ...model, id: 2, banner_type: "link", service_id: null, banner_redirect_url: "https://example.com/offer" },
      { ...model, id: 3, banner_type: "coupon", service_id: null, banner_redirect_url: null },
    ];
  },
  /** Exactly three featured services, so the home's "View All" of featured stays away. */
  "home-three-featured": (state) => featureServices(state, 3),
  /** Exactly four featured services: the home offers "View All". */
  "home-four-featured": (state) => featureServices(state, 4),
  /** No active service at all: the home's services section shows its no-data text. */
  "home-no-services": (state) => {
    for (const service of state.catalogue.services) service.status = 0;
  },
  /** The home answer's next booking is the demo customer's pending one. */
  "home-upcoming-pending": (state) => pinUpcomingBooking(state, "pending"),
  /** The home answer's next booking is the demo customer's accepted one. */
  "home-upcoming-accept": (state) => pinUpcomingBooking(state, "accept"),
  /** The home answer's next booking is the demo customer's booking under way. */
  "home-upcoming-on-going": (state) => pinUpcomingBooking(state, "on_going"),
  /** 55 active categories, so a category list of 50 a page has a second page. */
  "many-categories": (state) => {
    const { categories } = state.catalogue;
    const model = categories.find((c) => c.status === 1);
    if (!model) throw new Error("the seed has no active category to copy");
    let nextId = Math.max(...categories.map((c) => Number(c.id))) + 1;
    for (let n = categories.filter((c) => c.status === 1).length + 1; n <= 55; n++, nextId++) {
      categories.push({ ...model, id: nextId, name: `Category ${n}` });
    }
  },
  /** The configuration chooses home layout 1 (and likewise 2, 3 and 4 below). */
  "home-layout-1": (state) => state.changeConfiguration({ set: { dashboard_type: "dashboard_1" } }),
  "home-layout-2": (state) => state.changeConfiguration({ set: { dashboard_type: "dashboard_2" } }),
  "home-layout-3": (state) => state.changeConfiguration({ set: { dashboard_type: "dashboard_3" } }),
  "home-layout-4": (state) => state.changeConfiguration({ set: { dashboard_type: "dashboard_4" } }),
  /** The AI text helper out of its test mode: the fields' helper calls the chat-completions stand-in. */
  "ai-text-live": (state) => state.changeConfiguration({ set: { test_chat_gpt_without_key: 0 } }),
  /** The home's next booking is the pending one, moved to 10 hours ahead (inside the 24 cancellation hours). */
  "home-upcoming-in-10-hours": (state) => pinUpcomingBookingAt(state, "@now+600m"),
  /** The home's next booking is the pending one, moved to an hour ago. */
  "home-upcoming-past": (state) => pinUpcomingBookingAt(state, "@now-60m"),
  /** Exactly 3, 4 or 12 active categories, all of them in the home answer. */
  "home-3-categories": (state) => keepActiveCategories(state, 3),
  "home-4-categories": (state) => keepActiveCategories(state, 4),
  "home-12-categories": (state) => keepActiveCategories(state, 12),
  /** "Window Shine" finds 21 services, "Gutter Sweep" exactly 20 (catalogue_search_scenario.ts). */
  "many-search-results": applyManySearchResults,
  /** The demo customer with exactly 20, or 21, favourite services. */
  "favourite-services-20": (state) => keepFavouriteServices(state, 20),
  "favourite-services-21": (state) => keepFavouriteServices(state, 21),
  /** The demo customer with a single favourite service. */
  "favourite-services-1": (state) => keepFavouriteServices(state, 1),
  /** Plumbing without sub-categories; category 1's chips with bitmap, colourless and odd-coloured icons. */
  "sub-category-variants": applySubCategoryVariants,
  /** Service 2 without reviews; service 1 and handyman 158 with a long review. */
  "review-variants": applyReviewVariants,
  /** English and Arabic texts side by side (mixed_direction_scenario.ts). */
  "mixed-direction": applyMixedDirectionScenario,
  /** The home's first services: discounted, free, hourly, online and one without reviews. */
  "home-service-kinds": (state) => {
    const active = state.catalogue.services.filter((s) => s.status === 1);
    if (active.length < 5) throw new Error("the seed has fewer than five active services");
    const [discounted, free, hourly, online, unrated] = active;
    Object.assign(discounted, { price: 45, discount: 15, type: "fixed", visit_type: "on_site" });
    Object.assign(free, { price: 0, discount: 0, type: "free", visit_type: "on_site" });
    Object.assign(hourly, { price: 20, discount: 0, type: "hourly", visit_type: "on_site" });
    Object.assign(online, { discount: 0, type: "fixed", visit_type: "online" });
    Object.assign(unrated, { discount: 0, type: "fixed", visit_type: "on_site" });
    state.catalogue.serviceReviews = state.catalogue.serviceReviews.filter((r) => r.service_id !== unrated.id);
  },
};

function keepActiveSlides(state: DemoState, count: number): void {
  let kept = 0;
  for (const slide of state.bookings.sliders) {
    if (slide.status !== 1) continue;
    if (kept < count) kept++;
    else slide.status = 0;
  }
}

function pinUpcomingBooking(state: DemoState, status: string): void {
  const booking = state.bookings.bookings.find((b) => b.customer_id === CUSTOMER_ID && b.status === status);
  if (!booking) throw new Error(`the seed has no booking of the demo customer in status ${status}`);
  state.bookings.upcomingBookingId = booking.id;
}

function pinUpcomingBookingAt(state: DemoState, when: string): void {
  pinUpcomingBooking(state, "pending");
  const booking = state.bookings.bookings.find((b) => b.id === state.bookings.upcomingBookingId);
  if (booking) booking.date = resolveRelativeDate(when, new Date());
}

function keepActiveCategories(state: DemoState, count: number): void {
  const { categories } = state.catalogue;
  let kept = 0;
  for (const category of categories) {
    if (category.status !== 1) continue;
    if (kept < count) kept++;
    else category.status = 0;
  }
  // The seed has fewer than twelve: copies of an active one make up the rest.
  const model = categories.find((c) => c.status === 1);
  if (!model) throw new Error("the seed has no active category to copy");
  let nextId = Math.max(...categories.map((c) => Number(c.id))) + 1;
  for (; kept < count; kept++, nextId++) categories.push({ ...model, id: nextId, name: `Category ${kept + 1}` });
  state.bookings.homeCategoryCount = count;
}

function featureServices(state: DemoState, count: number): void {
  let featured = 0;
  for (const service of state.catalogue.services) {
    const feature = service.status === 1 && featured < count;
    if (feature) featured++;
    service.is_featured = feature ? 1 : 0;
  }
}

export const scenarioNames = (): string[] => Object.keys(scenarios);

export function applyScenario(state: DemoState, name: unknown): void {
  const scenario = typeof name === "string" ? scenarios[name] : undefined;
  if (!scenario) throw new BodyError(400, `Unknown scenario; one of: ${scenarioNames().join(", ")}`);
  scenario(state);
}
