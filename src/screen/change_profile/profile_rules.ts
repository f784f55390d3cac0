// Field rules of the profile update form. A validator answers `undefined` when the value passes,
// otherwise the message shown under its field. Name and e-mail follow the same rules as at
// sign-up, so they are those validators.
export { emailValidator, nameValidator } from '../../util/account_rules';
