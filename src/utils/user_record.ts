// The signed-in user as kept under the preference "userData" and handed to the home screen.

export interface UserRecord {
  user_name: string;
  username: string;
  mobile: string;
  wallet_balance: string;
  /** Present once the profile has been read; null when the service sent none. */
  created_at?: string | null;
}

export const USER_DATA = "userData";
export const IS_LOGGED_IN = "isLoggedIn";
