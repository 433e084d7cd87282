export const GOOGLE_CANCELLED_MESSAGE = 'Google Signin geannuleerd';
