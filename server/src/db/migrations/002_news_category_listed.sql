-- A category the office has retired: its announcements keep it, but the category list
-- (news.php?getType=GetCats) no longer offers it, so their cards show it as "[]".
ALTER TABLE news_categories ADD COLUMN listed INTEGER NOT NULL DEFAULT 1 CHECK (listed IN (0, 1));
