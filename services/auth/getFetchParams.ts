/** Makes the user record arrive with its company, the company's locations, its roles and their permissions. */
export function getFetchParams() {
  return {
    with_user_company_data: true,
    with_company_locations_data: true,
    with_user_roles_data: true,
    with_role_permissions_data: true,
  };
}
