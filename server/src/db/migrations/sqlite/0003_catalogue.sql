-- Catalogue area: the dashboard banners, the service categories and the treatments and packages listed in them.
-- Picture columns hold paths relative to the server's images address (<public url>images/).

CREATE TABLE banners (
  id         INTEGER PRIMARY KEY,
  banner_img TEXT    NOT NULL,
  title      TEXT    NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL
) STRICT;

CREATE TABLE categories (
  id         INTEGER PRIMARY KEY,
  slug       TEXT    NOT NULL UNIQUE,
  name       TEXT    NOT NULL,
  icon       TEXT    NOT NULL,
  sort_order INTEGER NOT NULL
) STRICT;

-- A single treatment (premium 0) or a package (premium 1). Each kind numbers its own treatment_id, so a package
-- and a single treatment may share one and are told apart by premium.
CREATE TABLE treatments (
  premium        INTEGER NOT NULL CHECK (premium IN (0, 1)),
  treatment_id   INTEGER NOT NULL CHECK (treatment_id > 0),
  treatment_name TEXT    NOT NULL,
  -- Rupees as the catalogue team typed them: a number, or a numeric text such as '1299' or '499.50'.
  price          ANY     NOT NULL,
  duration       TEXT    NOT NULL DEFAULT '',
  note           TEXT    NOT NULL DEFAULT '',
  icon           TEXT    NOT NULL,
  -- Packages: the treatment_id values of the single treatments included, separated by ','.
  facilities     TEXT    NOT NULL DEFAULT '',
  PRIMARY KEY (premium, treatment_id)
) STRICT;

-- One line of what a treatment or package includes, shown on its facility page in position order.
CREATE TABLE treatment_features (
  premium      INTEGER NOT NULL,
  treatment_id INTEGER NOT NULL,
  position     INTEGER NOT NULL,
  name         TEXT    NOT NULL,
  PRIMARY KEY (premium, treatment_id, position),
  FOREIGN KEY (premium, treatment_id) REFERENCES treatments (premium, treatment_id) ON DELETE CASCADE
) STRICT;

-- A treatment as listed in a category. The listing id is the identity the app keeps in its cart; one treatment
-- may be listed in more than one category.
CREATE TABLE category_treatments (
  id           INTEGER PRIMARY KEY,
  category_id  INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  premium      INTEGER NOT NULL,
  treatment_id INTEGER NOT NULL,
  sort_order   INTEGER NOT NULL,
  UNIQUE (category_id, premium, treatment_id),
  FOREIGN KEY (premium, treatment_id) REFERENCES treatments (premium, treatment_id) ON DELETE CASCADE
) STRICT;

CREATE INDEX category_treatments_listing ON category_treatments (category_id, sort_order, id);
CREATE INDEX category_treatments_treatment ON category_treatments (premium, treatment_id);
