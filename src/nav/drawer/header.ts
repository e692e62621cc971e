import { t } from '../../i18n';
import type { ManagerState } from '../../state/slices';
import type { Id, LoginKind, PersonRecord, Profile } from '../../state/types';

/** What the drawer's header shows: whose organisation logo, the name line and the line under it. */
export interface DrawerHeaderData {
  /** The organisation whose logo is the picture; empty for the application icon. */
  orgId: Id | '';
  name: string;
  subtitle: string;
}

/** First and last name with a blank between; a missing part is empty text. */
export function fullName(first: string | null | undefined, last: string | null | undefined) {
  return `${first ?? ''} ${last ?? ''}`.trim();
}

const idOrEmpty = (id: Id | '' | null | undefined): Id | '' => (id == null ? '' : id);

/** The header for the signed-in kind, read from the record that kind signs in with. */
export function drawerHeaderOf(
  kind: LoginKind | '',
  {
    profile,
    person,
    manager,
  }: { profile: Profile | null; person: PersonRecord | null; manager: ManagerState },
): DrawerHeaderData {
  switch (kind) {
    case 'staff':
    case 'student':
      return {
        orgId: idOrEmpty(person?.organisation_id),
        name: fullName(person?.name, person?.last_name),
        subtitle: person?.organisation_name ?? '',
      };
    case 'canteen':
      return {
        orgId: idOrEmpty(manager.managerOrganisationId),
        name: fullName(manager.managerName, manager.managerLastName),
        subtitle: manager.managerOrganisationName ?? '',
      };
    case 'parent':
      return {
        orgId: idOrEmpty(profile?.students?.[0]?.schoolId),
        name: fullName(profile?.name, profile?.lastName),
        subtitle: t('students'),
      };
    default:
      return { orgId: '', name: '', subtitle: '' };
  }
}
