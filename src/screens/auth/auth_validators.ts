import type { Validator } from '@/widgets/form';

/**
 * The sign-in forms' rules, each returning the first failing rule's message. They run only on
 * submit; a null result means the text may be sent.
 */

function emailRule(requiredMessage: string): Validator {
  return (text) => {
    const email = text.trim();
    if (email === '') return requiredMessage;
    if (!email.includes('@')) return 'Enter a valid email';
    return null;
  };
}

/** Login and registration. */
export const validateSignInEmail: Validator = emailRule('Email is required');

/** The reset request words its first message differently. */
export const validateResetEmail: Validator = emailRule('Email required');

/** Not trimmed: a password of spaces is the user's own business. */
export const validateLoginPassword: Validator = (text) =>
  text === '' ? 'Password is required' : null;

export const validateNewPassword: Validator = (text) =>
  text.length < 6 ? 'At least 6 characters' : null;

export const validateFullName: Validator = (text) =>
  text.trim().length < 2 ? 'Enter your full name' : null;

const usernamePattern = /^[a-zA-Z0-9_-]+$/;

export const validateUsername: Validator = (text) => {
  const username = text.trim();
  if (username.length < 3) return 'At least 3 characters';
  if (!usernamePattern.test(username)) return 'Letters, numbers, _ or - only';
  return null;
};

const phonePattern = /^\d{11}$/;

export const validatePhone: Validator = (text) => {
  const phone = text.trim();
  if (phone === '') return 'Phone number is required';
  if (phone.length !== 11) return 'Must be exactly 11 digits';
  if (!phone.startsWith('0')) return 'Must start with 0';
  if (!phonePattern.test(phone)) return 'Digits only';
  return null;
};
