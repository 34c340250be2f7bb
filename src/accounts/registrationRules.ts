import * as yup from 'yup';

/** Registration rules; each field shows the message of the first rule it breaks, in this order. */
export const registrationSchema = yup.object({
  email: yup.string().label('Email').email().required(),
  username: yup.string().label('User name').required(),
  phone_number: yup.string().label('Phone Number').required(),
  password: yup
    .string()
    .label('Password')
    .min(8, 'Password must be at least 8 characters')
    .max(20, 'Password must be less than 20 characters')
    .matches(/[a-z]/, 'Password must contain at least one lowercase letter')
    .matches(/[A-Z]/, 'Password must contain at least one uppercase letter')
    .matches(/[0-9]/, 'Password must contain at least one number')
    .matches(/[!@#$%^&*]/, 'Password must contain at least one special character')
    .required(),
  // Only checked against the password; never sent.
  passwordConfirm: yup.string().oneOf([yup.ref('password')], 'Passwords must match'),
});

export type RegistrationValues = yup.InferType<typeof registrationSchema>;
