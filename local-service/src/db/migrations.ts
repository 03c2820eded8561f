import type Database from 'better-sqlite3';

import { PERIOD_FIGURES } from './periodFigures';

/** Schema steps, applied in order once each; the applied count is kept in `user_version`. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE tenants (
    id TEXT PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    timezone TEXT NOT NULL,
    distance_unit TEXT NOT NULL DEFAULT 'KM',
    variance_threshold_percent REAL NOT NULL DEFAULT 10,
    settings_json TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    email TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    role TEXT NOT NULL,
    employee_code TEXT,
    password_hash TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (tenant_id, email)
  );
  CREATE INDEX users_tenant_role ON users (tenant_id, role, last_name, first_name, id);

  CREATE TABLE device_sessions (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id),
    device_id TEXT,
    platform TEXT,
    app_version TEXT,
    created_at TEXT NOT NULL,
    last_active_at TEXT NOT NULL,
    revoked_at TEXT,
    revoked_reason TEXT
  );
  CREATE INDEX device_sessions_user ON device_sessions (user_id, revoked_at, last_active_at);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES device_sessions(id),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );
  CREATE INDEX refresh_tokens_session ON refresh_tokens (session_id);

  CREATE TABLE students (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    name TEXT NOT NULL,
    phone TEXT,
    notes TEXT,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX students_tenant_name ON students (tenant_id, name, id);

  CREATE TABLE vehicles (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    registration_number TEXT NOT NULL,
    make TEXT NOT NULL,
    model TEXT NOT NULL,
    current_odometer_km REAL NOT NULL,
    status TEXT NOT NULL DEFAULT 'ACTIVE',
    archived_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX vehicles_tenant_reg ON vehicles (tenant_id, archived_at, registration_number, id);

  CREATE TABLE vehicle_assignments (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    vehicle_id TEXT NOT NULL REFERENCES vehicles(id),
    instructor_id TEXT NOT NULL REFERENCES users(id),
    assigned_at TEXT NOT NULL,
    unassigned_at TEXT
  );
  CREATE INDEX vehicle_assignments_vehicle ON vehicle_assignments (vehicle_id, unassigned_at);
  CREATE INDEX vehicle_assignments_instructor ON vehicle_assignments (instructor_id, unassigned_at);

  CREATE TABLE odometer_corrections (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    vehicle_id TEXT NOT NULL REFERENCES vehicles(id),
    original_km REAL NOT NULL,
    replacement_km REAL NOT NULL,
    reason TEXT NOT NULL,
    actor_id TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX odometer_corrections_vehicle ON odometer_corrections (vehicle_id, created_at);

  CREATE TABLE work_sessions (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    instructor_id TEXT NOT NULL REFERENCES users(id),
    vehicle_id TEXT NOT NULL REFERENCES vehicles(id),
    status TEXT NOT NULL,
    started_at TEXT NOT NULL,
    ended_at TEXT,
    start_odometer_km REAL NOT NULL,
    end_odometer_km REAL,
    close_reason TEXT,
    close_idempotency_key TEXT,
    authorized_mileage_km REAL NOT NULL DEFAULT 0,
    authorized_reason TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX work_sessions_tenant_started ON work_sessions (tenant_id, started_at, id);
  CREATE INDEX work_sessions_instructor ON work_sessions (instructor_id, started_at);
  CREATE INDEX work_sessions_vehicle ON work_sessions (vehicle_id, started_at);

  CREATE TABLE lessons (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    instructor_id TEXT NOT NULL REFERENCES users(id),
    vehicle_id TEXT NOT NULL REFERENCES vehicles(id),
    student_id TEXT,
    student_name TEXT NOT NULL,
    student_phone TEXT,
    note TEXT,
    work_session_id TEXT REFERENCES work_sessions(id),
    status TEXT NOT NULL,
    scheduled_start_at TEXT NOT NULL,
    scheduled_end_at TEXT NOT NULL,
    started_at TEXT,
    ended_at TEXT,
    gps_distance_m REAL NOT NULL DEFAULT 0,
    cancellation_reason TEXT,
    route_summary_json TEXT,
    live_track_seed INTEGER,
    device_events_json TEXT NOT NULL DEFAULT '[]',
    sort_at TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX lessons_tenant_sort ON lessons (tenant_id, sort_at, id);
  CREATE INDEX lessons_tenant_status_sort ON lessons (tenant_id, status, sort_at, id);
  CREATE INDEX lessons_instructor_sort ON lessons (instructor_id, sort_at, id);
  CREATE INDEX lessons_tenant_scheduled ON lessons (tenant_id, scheduled_start_at);
  CREATE INDEX lessons_work_session ON lessons (work_session_id);
  CREATE INDEX lessons_student ON lessons (student_id, sort_at);
  CREATE INDEX lessons_vehicle ON lessons (vehicle_id, sort_at);

  CREATE TABLE lesson_routes (
    lesson_id TEXT PRIMARY KEY REFERENCES lessons(id),
    points_json TEXT NOT NULL
  );

  CREATE TABLE exceptions (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    type TEXT NOT NULL,
    severity TEXT NOT NULL,
    status TEXT NOT NULL,
    summary TEXT NOT NULL,
    evidence_json TEXT NOT NULL,
    rule_version INTEGER NOT NULL,
    lesson_id TEXT,
    work_session_id TEXT,
    instructor_id TEXT,
    vehicle_id TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX exceptions_tenant_created ON exceptions (tenant_id, created_at, id);
  CREATE INDEX exceptions_tenant_status ON exceptions (tenant_id, status, severity, created_at, id);
  CREATE INDEX exceptions_lesson ON exceptions (lesson_id);
  CREATE INDEX exceptions_work_session ON exceptions (work_session_id);
  CREATE INDEX exceptions_instructor ON exceptions (instructor_id, status);
  CREATE INDEX exceptions_vehicle ON exceptions (vehicle_id, status);

  CREATE TABLE exception_transitions (
    id TEXT PRIMARY KEY,
    exception_id TEXT NOT NULL REFERENCES exceptions(id),
    from_status TEXT NOT NULL,
    to_status TEXT NOT NULL,
    note TEXT,
    actor_id TEXT,
    actor_name TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX exception_transitions_exception ON exception_transitions (exception_id, created_at);

  CREATE TABLE audit_events (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    tenant_id TEXT NOT NULL,
    actor_id TEXT,
    actor_name TEXT NOT NULL,
    action TEXT NOT NULL,
    entity_type TEXT NOT NULL,
    entity_id TEXT,
    correlation_id TEXT NOT NULL,
    metadata_json TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX audit_events_tenant ON audit_events (tenant_id, seq);
  CREATE INDEX audit_events_entity ON audit_events (entity_type, entity_id);

  CREATE TABLE reports (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    status TEXT NOT NULL,
    from_date TEXT NOT NULL,
    to_date TEXT NOT NULL,
    row_count INTEGER,
    error TEXT,
    file_name TEXT,
    csv TEXT,
    requested_by TEXT,
    created_at TEXT NOT NULL,
    ready_at TEXT,
    expires_at TEXT
  );
  CREATE INDEX reports_tenant_created ON reports (tenant_id, created_at, id);
  `,
  `
  CREATE INDEX audit_events_tenant_created ON audit_events (tenant_id, created_at, id);
  CREATE INDEX users_tenant_email ON users (tenant_id, email);
  CREATE INDEX vehicle_assignments_tenant ON vehicle_assignments (tenant_id, unassigned_at);
  `,
  `
  ALTER TABLE lessons ADD COLUMN quality_score INTEGER;
  UPDATE lessons SET quality_score = json_extract(route_summary_json, '$.qualityScore') WHERE route_summary_json IS NOT NULL;
  CREATE INDEX audit_events_record ON audit_events (tenant_id, entity_type, entity_id, created_at);
  `,
  `
  CREATE INDEX lessons_period_figures ON lessons (tenant_id, sort_at, started_at, ended_at, status, instructor_id, gps_distance_m, quality_score, id);
  CREATE INDEX lessons_workday_distance ON lessons (work_session_id, status, gps_distance_m);
  `,
  `
  CREATE INDEX students_tenant_sort ON students (tenant_id, lower(name), id);
  CREATE INDEX users_tenant_sort ON users (tenant_id, lower(first_name || ' ' || last_name), id);
  CREATE INDEX users_tenant_role_sort ON users (tenant_id, role, lower(first_name || ' ' || last_name), id);
  CREATE INDEX exceptions_tenant_type ON exceptions (tenant_id, type, created_at, id);
  `,
  `
  ALTER TABLE lessons ADD COLUMN list_key_desc TEXT GENERATED ALWAYS AS
    (CASE WHEN started_at IS NULL THEN '0' || scheduled_start_at ELSE '1' || started_at END) VIRTUAL;
  ALTER TABLE lessons ADD COLUMN list_key_asc TEXT GENERATED ALWAYS AS
    (CASE WHEN started_at IS NULL THEN '1' || scheduled_start_at ELSE '0' || started_at END) VIRTUAL;
  CREATE INDEX lessons_list_desc ON lessons (tenant_id, list_key_desc, id);
  CREATE INDEX lessons_list_asc ON lessons (tenant_id, list_key_asc, id);
  CREATE INDEX lessons_status_list_desc ON lessons (tenant_id, status, list_key_desc, id);
  CREATE INDEX lessons_status_list_asc ON lessons (tenant_id, status, list_key_asc, id);
  CREATE INDEX lessons_instructor_list_desc ON lessons (instructor_id, list_key_desc, id);
  CREATE INDEX lessons_instructor_list_asc ON lessons (instructor_id, list_key_asc, id);
  CREATE INDEX lessons_student_status ON lessons (student_id, status);
  `,
  PERIOD_FIGURES,
];

/** Brings the schema up to date, or (for tests of older databases) up to the first `steps` steps. */
export function migrate(db: Database.Database, steps = MIGRATIONS.length): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let i = applied; i < steps; i += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}
