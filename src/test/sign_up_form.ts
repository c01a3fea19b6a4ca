import type { SignUpFields } from "../utils/sign_up_fields";

/** A complete sign-up form that passes every field check. */
export const adaSignUpForm: SignUpFields = {
  firstName: "Ada",
  lastName: "Obi",
  userName: "adaobi",
  email: "ada@user.com",
  contactNumber: "8021234567",
  password: "pass1234",
};
