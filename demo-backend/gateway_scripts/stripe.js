// Stands for Stripe.js: the development and test builds' card sheet loads it first, as the production sheet
// loads Stripe's own script, so a blocked or missing script is seen before any payment intent is made.
window.__demoStripeLoaded = true;
