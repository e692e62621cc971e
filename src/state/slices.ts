import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { sameId } from './records';
import type {
  Branch,
  ErrorRecord,
  Id,
  LoginKind,
  Organisation,
  PersonRecord,
  Profile,
  PushNavigation,
  StudentInfo,
} from './types';

/**
 * Another account than the one whose data the phone kept has signed in: everything kept of
 * the previous one goes (the parent profile, the card holder, the operator with its branches,
 * the selected student's information and a waiting push jump), so the new account never sees
 * it while its own first reads fail or are still on the way. The token, the chosen login kind
 * and the typed number are the new account's already and stay.
 */
export const forgetAccountData = createAction('account/forgetData');

// errors: the error dialog's content and visibility.
export const errorSlice = createSlice({
  name: 'errorSlice',
  initialState: { visibleErrorModal: false, error: null as ErrorRecord | null },
  reducers: {
    showErrors(state, action: PayloadAction<ErrorRecord>) {
      state.error = action.payload;
      state.visibleErrorModal = true;
    },
    // The record stays: the next showErrors brings its own.
    hideErrors(state) {
      state.visibleErrorModal = false;
    },
  },
});

// auth: the sign-in token and the parent's profile. Storing the token on the device and the
// HTTP client's Authorization header follow setToken (see the store's listener).
export const authSlice = createSlice({
  name: 'authSlice',
  initialState: { token: null as string | null, profile: null as Profile | null, phoneNumber: '' },
  reducers: {
    setToken(state, action: PayloadAction<string | null>) {
      state.token = action.payload;
    },
    setProfile(state, action: PayloadAction<Profile | null>) {
      state.profile = action.payload;
    },
    setPhoneNumber(state, action: PayloadAction<string>) {
      state.phoneNumber = action.payload;
    },
  },
  extraReducers: (builder) =>
    builder.addCase(forgetAccountData, (state) => {
      state.profile = null;
    }),
});

// ui: persisted.
export const uiSlice = createSlice({
  name: 'ui',
  initialState: {
    userLoginType: '' as LoginKind | '',
    pageNavigateForPush: {} as PushNavigation,
    isNotificationsEnabled: false,
  },
  reducers: {
    setUserLoginType(state, action: PayloadAction<LoginKind | ''>) {
      state.userLoginType = action.payload;
    },
    setPageNavigateForPush(state, action: PayloadAction<PushNavigation>) {
      state.pageNavigateForPush = action.payload;
    },
    setIsNotificationsEnabled(state, action: PayloadAction<boolean>) {
      state.isNotificationsEnabled = action.payload;
    },
  },
  extraReducers: (builder) =>
    builder.addCase(forgetAccountData, (state) => {
      state.pageNavigateForPush = {};
    }),
});

const managerInitial = {
  managerId: '' as Id,
  managerName: '',
  managerLastName: '',
  managerEmail: '',
  managerPhoneNumber: '',
  managerOrganisationId: '' as Id,
  managerOrganisationName: '',
  managerOrganisation: {} as Organisation,
  orgBranches: [] as Branch[],
  activeOrgBranchId: '' as Id,
  activeOrgBranch: {} as Branch | Record<string, never>,
};

export type ManagerState = typeof managerInitial;

// managerAuth: persisted; the canteen operator, the organisation and its branches.
export const managerAuthSlice = createSlice({
  name: 'managerAuthSlice',
  initialState: managerInitial,
  reducers: {
    setManagerId(state, action: PayloadAction<Id>) {
      state.managerId = action.payload;
    },
    setManagerName(state, action: PayloadAction<string>) {
      state.managerName = action.payload;
    },
    setManagerLastName(state, action: PayloadAction<string>) {
      state.managerLastName = action.payload;
    },
    setManagerEmail(state, action: PayloadAction<string>) {
      state.managerEmail = action.payload;
    },
    setManagerPhoneNumber(state, action: PayloadAction<string>) {
      state.managerPhoneNumber = action.payload;
    },
    setManagerOrganisationId(state, action: PayloadAction<Id>) {
      state.managerOrganisationId = action.payload;
    },
    setManagerOrganisationName(state, action: PayloadAction<string>) {
      state.managerOrganisationName = action.payload;
    },
    setManagerOrganisation(state, action: PayloadAction<Organisation>) {
      state.managerOrganisation = action.payload;
    },
    /**
     * A new branch list keeps the active branch when it is in the list; otherwise the first
     * branch becomes active. An empty list keeps the old active branch; a missing list (the
     * branch request failed) changes nothing.
     */
    setOrgBranches(state, action: PayloadAction<Branch[] | null | undefined>) {
      const branches = action.payload;
      if (!Array.isArray(branches)) return;
      state.orgBranches = branches;
      const first = branches[0];
      // Ids are compared as text: a stored "201" is the answered 201.
      if (first && !branches.some((branch) => sameId(branch.id, state.activeOrgBranchId))) {
        state.activeOrgBranchId = first.id;
        state.activeOrgBranch = first;
      }
    },
    setActiveOrgBranchId(state, action: PayloadAction<Id>) {
      state.activeOrgBranchId = action.payload;
    },
    setActiveOrgBranch(state, action: PayloadAction<Branch>) {
      state.activeOrgBranch = action.payload;
    },
  },
  extraReducers: (builder) => builder.addCase(forgetAccountData, () => managerInitial),
});

export const emptyPerson: PersonRecord = { id: '', name: '', last_name: '' };

// personOrStudent: persisted; the signed-in staff member's or student's record.
export const personOrStudentSlice = createSlice({
  name: 'personOrStudentSlice',
  initialState: { personOrStudent: emptyPerson },
  reducers: {
    setPersonOrStudent(state, action: PayloadAction<PersonRecord>) {
      state.personOrStudent = action.payload;
    },
  },
  extraReducers: (builder) =>
    builder.addCase(forgetAccountData, (state) => {
      state.personOrStudent = emptyPerson;
    }),
});

const PLACEHOLDER_PAGE = '<html><body></body></html>';

// webview: the payment web view switch and its page.
export const webviewSlice = createSlice({
  name: 'webview',
  initialState: { showWebview: false, htmlContentForWebview: PLACEHOLDER_PAGE as string | null },
  reducers: {
    setShowWebview(state, action: PayloadAction<{ active: boolean; htmlContent: string | null }>) {
      state.showWebview = action.payload.active;
      state.htmlContentForWebview = action.payload.htmlContent;
    },
  },
});

// selectedStudentFromParent: the student information of the parent's selected student.
export const selectedStudentSlice = createSlice({
  name: 'selectedStudentFromParent',
  initialState: { selectedStudentData: null as StudentInfo | null },
  reducers: {
    setSelectedStudentData(state, action: PayloadAction<StudentInfo | null>) {
      state.selectedStudentData = action.payload;
    },
  },
  extraReducers: (builder) =>
    builder.addCase(forgetAccountData, (state) => {
      state.selectedStudentData = null;
    }),
});

export const { showErrors, hideErrors } = errorSlice.actions;
export const { setToken, setProfile, setPhoneNumber } = authSlice.actions;
export const { setUserLoginType, setPageNavigateForPush, setIsNotificationsEnabled } =
  uiSlice.actions;
export const {
  setManagerId,
  setManagerName,
  setManagerLastName,
  setManagerEmail,
  setManagerPhoneNumber,
  setManagerOrganisationId,
  setManagerOrganisationName,
  setManagerOrganisation,
  setOrgBranches,
  setActiveOrgBranchId,
  setActiveOrgBranch,
} = managerAuthSlice.actions;
export const { setPersonOrStudent } = personOrStudentSlice.actions;
export const { setShowWebview } = webviewSlice.actions;
export const { setSelectedStudentData } = selectedStudentSlice.actions;
